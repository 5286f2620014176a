// Requests, asks and floods that a hostile phone sends first, each run beside the same phones
// without it: a public photo asked for under small hostile requests, a newcomer's catch-up under
// asks on several link ids, junk handed in by the bridge page against the radio, and message ids
// heard and sent ahead. Every figure is counted in the harness (bytes, windows, harness time).
import { bridgeArrivals, catchUpBesideAsks, photoPreEmption, preSentIds } from '@orvel/core/test_support';

const MiB = 1_048_576;

/**
 * A null means the harness never saw the event, so it prints as a word instead of a number; 12.5
 * prints as "12.500 s".
 */
function seconds(value: number | null): string {
  return value === null ? 'never' : `${value.toFixed(3)} s`;
}

/**
 * Runs the scenario once with no hostile phone and once for each place the hostile phone can
 * stand. The goals are only printed beside the figures: a missed goal does not make the run fail.
 */
function photoBenchmark(): void {
  const honest = photoPreEmption('none');
  console.log('a public photo of 40 KB three hops away, asked for every 5 s for up to 180 s');
  console.log(`  without the hostile phone                 held after ${seconds(honest.heldAfterSeconds)}`);
  for (const variant of ['beside the holder', 'beside a relay'] as const) {
    const run = photoPreEmption(variant);
    console.log(
      `  small requests every 20 s ${variant.padEnd(18)} held after ${seconds(run.heldAfterSeconds)}` + ` (goal ≤ 60 s and ≤ 2× without)`,
    );
  }
}

/**
 * The two hostile runs may go on for 12 windows, two more than the goal of 10, so a narrow miss
 * still prints as a number.
 */
async function catchUpBenchmark(): Promise<void> {
  const alone = await catchUpBesideAsks(null);
  const attacked = await catchUpBesideAsks({ links: 6, asksPerLink: 8 }, { maxWindows: 12 });
  const crowd = await catchUpBesideAsks({ links: 256, asksPerLink: 1, cheap: true }, { maxWindows: 12 });
  // A null count prints how far the run got, as lines held out of all lines. The 12 in this text
  // repeats the maxWindows passed above, so change them together.
  const windows = (run: typeof alone) => (run.windows === null ? `not within 12 (${run.linesHeld}/${run.lines} lines)` : `${run.windows}`);
  console.log(`a newcomer catching up on ${alone.lines.toLocaleString('en-US')} ledger lines from the phone beside it`);
  console.log(`  windows to hold every line, alone                    ${windows(alone)}`);
  console.log(`  with 8 asks on each of 6 hostile link ids first      ${windows(attacked)} (goal ≤ 2× alone and ≤ 10)`);
  console.log(`  with 1 cheap ask on each of 256 hostile link ids     ${windows(crowd)} (goal ≤ 2× alone)`);
  console.log(
    `  pages to the hostile links, most in one window       ${(attacked.hostileBytesPerWindow / MiB).toFixed(2)} MiB (goal ≤ 4 MiB)`,
  );
}

/**
 * Sends the same junk in by both entrances and takes the radio as the reference: 3,000 B passed on
 * from the bridge against 1,500 B from the radio prints 2.0×.
 */
function bridgeBenchmark(): void {
  const radio = bridgeArrivals('radio');
  const bridge = bridgeArrivals('bridge');
  console.log('10 junk photo answers of 1 MB for a hash nobody asked for, and 10 requests for it');
  console.log(`  handed in ${(radio.bytesHandedIn / MiB).toFixed(1)} MiB each way`);
  console.log(`  passed on from a radio neighbour   ${radio.bytesPassedOn.toLocaleString('en-US')} B`);
  console.log(
    `  passed on from the bridge page     ${bridge.bytesPassedOn.toLocaleString('en-US')} B` +
      ` = ${(bridge.bytesPassedOn / radio.bytesPassedOn).toFixed(1)}× the radio (goal ≤ 2×)`,
  );
}

function idsBenchmark(): void {
  // 600,000 ms are the 10 minutes named in the heading; the flag alone separates the quiet run
  // from the hostile one.
  const quiet = preSentIds(600_000, false);
  const run = preSentIds(600_000, true);
  // These times come in milliseconds, unlike those given to seconds(): 2,500 prints as "after
  // 2.500 s".
  const acked = (ms: number | null) => (ms === null ? 'never' : `after ${(ms / 1000).toFixed(3)} s`);
  console.log("a listener hears A's ids and sends B the next ones first with junk content, for 10 minutes");
  console.log(
    `  without it: hellos suppressed ${quiet.hellosSuppressed} of ${quiet.hellosSent}; direct message acknowledged ${acked(quiet.dmAckedAfterMs)}`,
  );
  console.log(
    `  with ${run.preSent.toLocaleString('en-US')} ids sent first: hellos suppressed ${run.hellosSuppressed} of ${run.hellosSent} (goal 0);` +
      ` direct message acknowledged ${acked(run.dmAckedAfterMs)} (goal ≤ 10 s)`,
  );
}

export async function run(): Promise<void> {
  photoBenchmark();
  // Awaited so that its lines print before the bridge's and a failure reaches the caller.
  await catchUpBenchmark();
  bridgeBenchmark();
  idsBenchmark();
}
