// A page that builds one phone's devices for the browser test: radio over the tabs'
// BroadcastChannel, the mesh router, and the secure member store in IndexedDB.
import { Identity, Member, MeshRouter } from '@orvel/core';
import { NearbyRadio, PrefsStore, SecureMemberStore } from '../../src/adapters';
import { BroadcastNearbyApi, SlotPrefs, slotFromAddress, WebCryptoSecureStorage } from '../../src/platform';

const slot = slotFromAddress(location.search);
const api = BroadcastNearbyApi.open();
const radio = new NearbyRadio(`ov-${slot}`, api);
/**
 * The router takes its id from the radio, so slot "a" is "ov-a" in both. Its send callback and the
 * later bind call join the two in both directions.
 */
const router = new MeshRouter(
  radio.name,
  (id, text) => radio.send(id, text),
  () => Date.now(),
);
const got: string[] = [];
// Both the note handler and the bind are in place before a test can call start, so no early note
// is missed.
router.on('note', (m) => got.push(String(m.body)));
radio.bind(router);
document.getElementById('slot')!.textContent = slot;

async function secureRoundTrip(): Promise<{ same: boolean; chain: string[] }> {
  const store = new SecureMemberStore(await WebCryptoSecureStorage.open(slot));
  const identity = Identity.generate();
  await store.save(new Member(identity, ['C1 test'], identity.publicKey, null));
  await store.savePhrase('una dos tres');
  const prefs = await PrefsStore.open(new SlotPrefs(localStorage, slot));
  prefs.write('lang', 'es');
  // A second store over newly opened storage for the same slot makes the load independent of the
  // first store object.
  const reopened = new SecureMemberStore(await WebCryptoSecureStorage.open(slot));
  const back = await reopened.load();
  // If nothing loads, same is false and chain is empty, so a failed load shows up as a result
  // instead of a throw.
  return { same: back?.identity.exportSecret() === identity.exportSecret(), chain: [...(back?.chain ?? [])] };
}

Object.assign(window, {
  harness: {
    start: () => radio.start(),
    neighbors: () => [...router.neighbors],
    endpoint: () => api.endpointId,
    send: (to: string, body: string) => router.send(to, { t: 'note', body }),
    got: () => [...got],
    secureRoundTrip,
  },
});
