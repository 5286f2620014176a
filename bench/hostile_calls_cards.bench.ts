// What recorded call signals do after a restart, and which cards a phone keeps of a network grown
// by invitation while a hostile member churns minted keys through its card book.
import { installSignatureVerifier, MemoryKeyValueStore, type ReceivedSignal } from '@orvel/core';
import { cardChurn, CHURN_HONEST, CHURN_INVITED, type ChurnVariant } from '@orvel/core/test_support';
import { CallManager } from '../orvel/src/adapters/call_manager';
import { DeviceChannel } from '../orvel/src/platform/native/device_channel';
import { RecordingDeviceHost } from '../orvel/src/platform/native/recording_device_host';
import { NodeSignatureVerifier } from '../orvel/src/platform/node';
import { FakeRtcMedia } from '../orvel/src/test_support/fake_rtc';

/**
 * The count sets how many calls are recorded and is also the denominator of both replay figures,
 * so the two cannot drift apart.
 */
const RECORDED_CALLS = 20;
const caller = 'a'.repeat(64);
const callee = 'c'.repeat(64);

/** A phone's call manager whose sent signals are kept; all friends, stored in `store`. */
function phone(myKey: string, store: MemoryKeyValueStore) {
  // `sent` keeps a shallow copy of every signal in sending order and is not cleared, so a reader
  // has to note its length first to find the signals of one call.
  const sent: ReceivedSignal[] = [];
  const calls = new CallManager(
    () => true,
    () => [],
    (_peer, map) => sent.push({ ...map }),
    { media: new FakeRtcMedia(), device: new DeviceChannel(new RecordingDeviceHost()), myKey: () => myKey, store },
  );
  return { calls, sent };
}

/** The caller places a call, the callee hears its offer and answers it; the caller's offer is returned. */
async function placeCall(from: ReturnType<typeof phone>, to: ReturnType<typeof phone>): Promise<ReceivedSignal> {
  // The length before the call marks where its signals begin. Searching the whole of `sent` would
  // return the first call's offer every time.
  const before = from.sent.length;
  // Both keys are fixed in this function, so `from` has to be the phone built with `caller` and
  // `to` the one built with `callee`.
  await from.calls.call(callee, false);
  const offer = from.sent.slice(before).find((map) => map.kind === 'offer')!;
  await to.calls.onSignal(caller, offer);
  await to.calls.accept();
  return offer;
}

async function restartReplay(): Promise<{ rings: number; ended: number }> {
  // This store outlives the first callee phone. Whatever the restarted phone remembers of the
  // recorded calls can come only from here.
  const calleeStore = new MemoryKeyValueStore();
  const from = phone(caller, new MemoryKeyValueStore());
  const to = phone(callee, calleeStore);
  const offers: ReceivedSignal[] = [];
  const byes: ReceivedSignal[] = [];
  for (let i = 0; i < RECORDED_CALLS; i++) {
    offers.push(await placeCall(from, to));
    const before = from.sent.length;
    from.calls.hangup();
    const bye = from.sent.slice(before).find((map) => map.kind === 'bye')!;
    byes.push(bye);
    // The callee hears the hangup before the next round, so each recorded call is over on both
    // sides when the next one is placed.
    await to.calls.onSignal(caller, bye);
  }
  // The callee's phone restarts: a new call manager over the same store.
  const restarted = phone(callee, calleeStore);
  let rings = 0;
  for (const offer of offers) {
    await restarted.calls.onSignal(caller, offer);
    // A ring counts only if the phone is ringing and holds an offer. The hangup that follows runs
    // either way, so one replayed offer does not carry over into the next check.
    if (restarted.calls.state === 'ringing' && restarted.calls.hasOffer) rings++;
    restarted.calls.hangup();
  }
  let ended = 0;
  for (const bye of byes) {
    // A fresh call is placed and answered before each old "bye". An idle phone afterwards is then
    // read as that recording having ended the new call.
    await placeCall(from, restarted);
    await restarted.calls.onSignal(caller, bye);
    if (restarted.calls.state === 'idle') ended++;
    from.calls.hangup();
    restarted.calls.hangup();
  }
  return { rings, ended };
}

const VARIANTS: readonly [ChurnVariant, string][] = [
  ['honest only', '300 honest members under one early member (book under its bound)'],
  ['real chains', '(i) and 1,100 minted keys in hellos with real chains'],
  ['signal, then empty chains', '(ii) and 1,100 minted keys: a sealed signal, then hellos with "chain": []'],
  ['signal, then forged lineage', "(iii) and 1,100 minted keys: a sealed signal, then hellos naming M's lineage"],
];

function cardChurnFigures(): void {
  installSignatureVerifier(new NodeSignatureVerifier());
  try {
    console.log('cards one phone keeps of a network grown by invitation (M: an honest member with 60 invitees)');
    for (const [variant, label] of VARIANTS) {
      const counts = cardChurn(variant);
      console.log(`  ${label}`);
      console.log(
        `    honest ${counts.honestKept}/${CHURN_HONEST}   M's invitees ${counts.invitedKept}/${CHURN_INVITED}   minted ${counts.mintedKept}   largest book ${counts.largestBook}   largest heard list ${counts.largestHeard}`,
      );
    }
  } finally {
    // The verifier is shared state of the core library, so it is taken out again even when a churn
    // run throws.
    installSignatureVerifier(null);
  }
}

export async function run(): Promise<void> {
  const { rings, ended } = await restartReplay();
  console.log(`call signals of ${RECORDED_CALLS} recorded calls, replayed after the callee's restart`);
  console.log(`  old "offer" rings          ${rings} of ${RECORDED_CALLS} times`);
  console.log(`  old "bye" ends a new call  ${ended} of ${RECORDED_CALLS} times`);
  cardChurnFigures();
}
