// Member and outsider phones of one throwaway network on the in-process mesh, each a SocialNode
// over its harness phone, each on its phone's clock.
import { Identity } from '../crypto';
import type { KeyValueStore } from '../ports';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import type { JsonObject } from '../social/json_fields';
import { Profile } from '../social/profile';
import { SocialNode } from '../social/social_node';
import { MeshHarness, type HarnessPhone, type MeshHarnessOptions } from './mesh_harness';

export type SocialPhone = {
  readonly phone: HarnessPhone;
  readonly node: SocialNode;
  readonly member: Member;
  readonly key: string;
  /** The store the node keeps its state in. */
  readonly store: KeyValueStore;
  /** Every signal the engine passed on to the session, in arrival order. */
  readonly signals: [string, JsonObject][];
};

export class SocialMesh {
  readonly harness: MeshHarness;
  readonly founder = Identity.generate();
  readonly network: OfficialNetwork;

  constructor(options: MeshHarnessOptions) {
    this.harness = new MeshHarness(options);
    this.network = new OfficialNetwork(createFounding(this.founder, { net: 'prueba', createdAt: this.now() }));
  }

  readonly now = (): number => this.harness.scheduler.now();

  /** A member invited by the founder. */
  memberOf(identity = Identity.generate()): Member {
    return new Member(identity, [Certificates.issue(this.founder, identity.publicKey)], this.founder.publicKey, this.network.genesis);
  }

  /** A key with a chain of its own making: signs well, is no member. */
  outsider(identity = Identity.generate()): Member {
    const self = Identity.generate();
    return new Member(identity, [Certificates.issue(self, identity.publicKey)], this.founder.publicKey, this.network.genesis);
  }

  /** A social node for `member` on the harness phone, over the phone's own store unless given one. */
  join(which: number | string, member: Member, name: string | Profile = 'P', store?: KeyValueStore): SocialPhone {
    const phone = this.harness.phone(which);
    const kept = store ?? phone.frame.prefs;
    const node = new SocialNode({
      router: phone.router,
      store: kept,
      member,
      profile: typeof name === 'string' ? new Profile(name, 'f', 30, [], '', 'Centro') : name,
      now: phone.now,
      cell: () => null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network: this.network,
    });
    const signals: [string, JsonObject][] = [];
    node.onSignal = (from, payload) => signals.push([from, payload]);
    return { phone, node, member, key: member.publicKey, store: kept, signals };
  }

  /** The phone restarted as `id`: a new router and node for the same member over the same store. */
  restart(phone: SocialPhone, id: string): SocialPhone {
    this.harness.restart(phone.phone, id);
    return this.join(id, phone.member, phone.node.profile ?? 'P', phone.store);
  }
}
