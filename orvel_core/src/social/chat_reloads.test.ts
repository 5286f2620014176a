// Either phone reloading mid-conversation: every line shows once, in the order it was written, and
// a sender's line that the peer never answered is kept and sent again after the sender's reload.
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../ports';
import { SocialMesh, type SocialPhone } from '../test_support';

const BEAT_MS = 20_000;
const TICK_MS = 3_000;

/** A store whose writes reach storage only when told: what a reload finds is what had landed. */
class LandingStore implements KeyValueStore {
  readonly #view = new MemoryKeyValueStore();
  #pending: (() => void)[] = [];
  #waiting: ((stored: boolean) => void)[] = [];

  constructor(readonly durable = new MemoryKeyValueStore()) {
    for (const [key, value] of durable.entries()) this.#view.write(key, value);
  }

  read(key: string): string | undefined {
    return this.#view.read(key);
  }
  write(key: string, value: string): void {
    this.#view.write(key, value);
    this.#pending.push(() => this.durable.write(key, value));
  }
  remove(key: string): void {
    this.#view.remove(key);
    this.#pending.push(() => this.durable.remove(key));
  }
  keysWithPrefix(prefix: string): string[] {
    return this.#view.keysWithPrefix(prefix);
  }
  whenStored(): Promise<boolean> {
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
  async land(): Promise<void> {
    for (const write of this.#pending.splice(0)) write();
    for (const resolve of this.#waiting.splice(0)) resolve(true);
    await Promise.resolve();
  }
  /** The store as the reloaded page finds it: writes that had not landed are gone. */
  reopened(): LandingStore {
    return new LandingStore(this.durable);
  }
}

function conversation() {
  const mesh = new SocialMesh({ names: ['ana', 'beto'], edges: [[0, 1]] });
  const anaStore = new LandingStore();
  const members = { ana: mesh.memberOf(), beto: mesh.memberOf() };
  const phones = {
    ana: mesh.join('ana', members.ana, 'Ana', anaStore),
    beto: mesh.join('beto', members.beto, 'Beto'),
  };
  let stores = { ana: anaStore };
  phones.ana.node.chatBook.candidates.started(phones.beto.key);
  phones.beto.node.chatBook.candidates.started(phones.ana.key);
  let elapsed = 0;
  let restarts = 0;
  const run = async () => {
    await stores.ana.land();
    mesh.harness.run();
    await stores.ana.land();
    mesh.harness.run();
  };
  /** The app's timers: a delivery check every 3 s, a beat every 20 s. */
  const tick = async () => {
    mesh.harness.scheduler.advance(TICK_MS);
    elapsed += TICK_MS;
    if (elapsed % BEAT_MS === 0) for (const phone of Object.values(phones)) phone.node.beat();
    for (const phone of Object.values(phones)) phone.node.checkDeliveries();
    await run();
  };
  const other = (name: 'ana' | 'beto') => (name === 'ana' ? 'beto' : 'ana');
  return {
    mesh,
    phones,
    stores: () => stores,
    run,
    tick,
    send: async (text: string) => {
      mesh.harness.scheduler.advance(1000);
      phones.ana.node.sendDm(phones.beto.key, text);
      await run();
    },
    away: (name: 'ana' | 'beto') => mesh.harness.disconnect(phones[name].phone, phones[other(name)].phone),
    back: (name: 'ana' | 'beto') => mesh.harness.connect(phones[name].phone, phones[other(name)].phone),
    /** The page reloaded while away: a new node over what its store kept. */
    reload: (name: 'ana' | 'beto') => {
      const id = `${name}${++restarts}`;
      const old: SocialPhone = phones[name];
      mesh.harness.restart(old.phone, id);
      const store = name === 'ana' ? (stores = { ana: stores.ana.reopened() }).ana : old.store;
      phones[name] = mesh.join(id, members[name], name === 'ana' ? 'Ana' : 'Beto', store);
      phones[name].node.chatBook.candidates.started(phones[other(name)].key);
    },
    shown: () => phones.beto.node.chats.get(phones.ana.key)?.map((line) => line.text) ?? [],
    sent: () => phones.ana.node.chats.get(phones.beto.key) ?? [],
  };
}

const texts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `línea ${from + i}`);

describe('a conversation across reloads', () => {
  it.each([
    ['the receiver', 'beto'],
    ['the sender', 'ana'],
  ] as const)('shows every line once, in the order sent, when %s reloads mid-conversation', async (_, who) => {
    const talk = conversation();
    for (const text of texts(1, 8)) await talk.send(text);
    talk.away('beto');
    // Lines written while the two are apart wait unanswered.
    for (const text of texts(9, 12)) await talk.send(text);
    expect(
      talk
        .sent()
        .slice(8)
        .map((line) => line.status),
    ).not.toContain('ok');
    for (let i = 0; i < 4; i++) await talk.tick();
    talk.reload(who);
    expect(talk.sent().map((line) => line.text)).toEqual(texts(1, 12));
    talk.back(who === 'ana' ? 'ana' : 'beto');
    for (const text of texts(13, 20)) await talk.send(text);
    for (let i = 0; i < 200 && talk.sent().some((line) => line.status !== 'ok'); i++) await talk.tick();

    expect(talk.shown()).toEqual(texts(1, 20));
    expect(talk.sent().map((line) => [line.text, line.status])).toEqual(texts(1, 20).map((text) => [text, 'ok']));
  });

  it('sends a line only once it is stored, so a reload before that leaves the peer nothing the sender lost', async () => {
    const talk = conversation();
    talk.phones.ana.node.sendDm(talk.phones.beto.key, 'uno');
    talk.mesh.harness.run();
    expect(talk.shown()).toEqual([]);
    await talk.run();
    expect(talk.shown()).toEqual(['uno']);

    talk.phones.ana.node.sendDm(talk.phones.beto.key, 'dos');
    talk.mesh.harness.run();
    talk.reload('ana');
    await talk.run();
    expect(talk.sent().map((line) => line.text)).toEqual(['uno']);
    await talk.send('tres');
    expect(talk.shown()).toEqual(['uno', 'tres']);
    expect(talk.sent().map((line) => line.status)).toEqual(['ok', 'ok']);
  });

  it("keeps a line on its way across the sender's reload and sends it again once the friend is in reach", async () => {
    const talk = conversation();
    await talk.send('uno');
    talk.away('beto');
    await talk.send('dos');
    talk.reload('ana');
    expect(talk.sent().map((line) => [line.text, line.status])).toEqual([
      ['uno', 'ok'],
      ['dos', 'sending'],
    ]);
    talk.back('beto');
    const seen = new Set<string | null>();
    for (let i = 0; i < 10 && talk.sent()[1]?.status !== 'ok'; i++) {
      await talk.tick();
      seen.add(talk.sent()[1]!.status);
    }
    expect(seen).not.toContain('fail');
    expect(talk.sent()[1]?.status).toBe('ok');
    expect(talk.shown()).toEqual(['uno', 'dos']);
  });
});
