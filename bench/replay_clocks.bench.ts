// The memory against replays when clocks mislead it: an author whose clock ran ahead and was set
// right, one member on two phones, and a friend's envelopes overtaken on the way while keys minted
// under one member fill the memory; each beside its run without the trouble.
import { clockSetRight, onePersonTwoPhones, overtakenUnderFlood } from '@orvel/core/test_support';

const MINUTE = 60_000;
const AHEAD: readonly [string, number, number][] = [
  ['0 (reference)', 0, 5 * MINUTE],
  ['+15 min', 15 * MINUTE, 30 * MINUTE],
  ['+1 h', 60 * MINUTE, 75 * MINUTE],
  ['+24 h', 24 * 60 * MINUTE, 30 * MINUTE],
];

const seconds = (value: number | null, giveUpMs: number) =>
  value === null ? `none within ${giveUpMs / MINUTE} min` : `${value.toFixed(0)} s`;

function setRightBenchmark(): void {
  console.log(
    "an author's clock ahead for a quarter of an hour, then set right; then the receiver restarts and hears all it took played back",
  );
  for (const [name, ahead, giveUp] of AHEAD) {
    const { signalSeconds, lineSeconds, played, playedTaken } = clockSetRight(ahead, giveUp);
    console.log(
      `  ahead ${name.padEnd(14)} next envelope taken after ${seconds(signalSeconds, giveUp)}, next room line after ${seconds(lineSeconds, giveUp)};` +
        ` after the restart ${playedTaken}/${played} taken again`,
    );
  }
}

function twoPhonesBenchmark(): void {
  console.log('one member on two phones, by turns every 15 s for 15 min: envelopes and room lines taken of those sent');
  for (const [name, apart] of [['0 (reference)', 0] as const, ['+15 min', 15 * MINUTE] as const, ['−15 min', -15 * MINUTE] as const]) {
    const { sent, taken } = onePersonTwoPhones(apart);
    console.log(`  second phone ${name.padEnd(14)} first phone ${taken[0]}/${sent}, second phone ${taken[1]}/${sent}`);
  }
}

function floodBenchmark(): void {
  console.log(
    "a friend's and a stranger's envelopes overtaken by 1 s on the way, 20 times each, while keys minted under one member send envelopes; then all of theirs handed again",
  );
  for (const minted of [0, 4_000]) {
    const { taken, strangerTaken, rounds, replayedTaken, bytes, bound } = overtakenUnderFlood(minted);
    console.log(
      `  ${String(minted).padStart(5)} minted envelopes: overtaken taken, friend ${taken}/${rounds}, stranger ${strangerTaken}/${rounds};` +
        ` handed again taken ${replayedTaken}/${4 * rounds}; memory ${bytes.toLocaleString('en-US')} of ${bound.toLocaleString('en-US')} B`,
    );
  }
}

export function run(): void {
  setRightBenchmark();
  twoPhonesBenchmark();
  floodBenchmark();
}
