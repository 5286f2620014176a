// Crafted peer input against the readers that once spent quadratic time on it: the worst
// handling time per KB of each, beside JSON.parse of a plain text of the same size.
import { performance } from 'node:perf_hooks';
import { Identity, LinkPreview, MeshRouter, PrizeBox, parseBoundedJson } from '@orvel/core';
import { HOSTILE_VALUES } from '@orvel/core/test_support';

/**
 * Odd, so that the median is a measured time: index 2 of the five sorted ones.
 */
const REPEATS = 5;
/** Below this a fixed cost per message, not the work per byte, decides the figure. */
const MIN_CHARS = 10_000;

/** Median milliseconds of one call of `op`. */
function medianMs(op: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    op();
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9. Times of 30, 9, 10, 11 and 12 ms give 11, so one slow outlier does not count.
  return times.sort((a, b) => a - b)[Math.floor(REPEATS / 2)]!;
}

/**
 * Dividing by size exposes quadratic work: when the input doubles, a linear reader keeps its
 * figure and a quadratic one doubles it. Length is in UTF-16 units, so 20 ms over 20,480 of them
 * is 1 ms per KB.
 */
const perKb = (ms: number, text: string) => ms / (text.length / 1024);

interface Reader {
  readonly name: string;
  readonly inputs: readonly { readonly label: string; readonly text: string }[];
  readonly read: (text: string) => unknown;
}

/**
 * The field is pasted in as raw JSON text, not stringified, so the router meets the hostile value
 * exactly as written. The "mid" of "m" is a placeholder that the router's reader replaces on each
 * call.
 */
function floodOf(field: string): string {
  return `{"t":"x","from":"ov-origin","mid":"m","ttl":6,"flood":1,"x":${field}}`;
}

function readers(): Reader[] {
  // One router serves all its inputs and repeats, and its send callback does nothing, so no
  // transport cost enters the time.
  const router = new MeshRouter(
    'ov-bench',
    () => {},
    () => 1_767_225_600_000,
  );
  for (const id of ['ep1', 'ep2', 'ep3']) router.addNeighbor(id);
  let serial = 0;
  const member = Identity.generate();
  const hostile = HOSTILE_VALUES.map((text, i) => ({ label: `hostile value ${i}`, text }));
  // A hostile value written as a JSON string is decoded first, so a text reader gets its
  // characters without quotes and escapes; other values, such as nested brackets, pass unchanged.
  const asText = (text: string) => (text.startsWith('"') ? (JSON.parse(text) as string) : text);
  return [
    {
      name: 'MeshRouter.receive',
      inputs: [
        { label: '20,000 duplicate "ttl" members', text: `{"t":"x","from":"ov-origin","mid":"m","flood":1${',"ttl":3'.repeat(20_000)}}` },
        ...hostile.map(({ label, text }) => ({ label, text: floodOf(text) })),
      ],
      // A fresh message id each time, so that no copy is taken for a repeat.
      read: (text) => router.receive('ep1', text.replace('"mid":"m"', `"mid":"m${serial++}"`)),
    },
    {
      name: 'LinkPreview.parse',
      inputs: [
        { label: '<title> x 40,000', text: '<title>'.repeat(40_000) },
        { label: '<meta followed by 40,000 a', text: `<meta ${'a'.repeat(40_000)}` },
        { label: '<meta a=" x 40,000>', text: `<meta ${'a="'.repeat(40_000)}>` },
        ...hostile.map(({ label, text }) => ({ label, text: asText(text) })),
      ],
      read: (text) => LinkPreview.parse(text, 'https://a.es/'),
    },
    {
      name: 'PrizeBox.receive',
      inputs: [
        { label: 'PZ1 id=p1 followed by 100,000 c', text: `PZ1 id=p1 ${'c'.repeat(100_000)}` },
        { label: 'PZ1 id=p1 followed by 60,000 c', text: `PZ1 id=p1 ${'c'.repeat(60_000)}` },
        ...hostile.map(({ label, text }) => ({ label, text: asText(text) })),
      ],
      read: (text) => PrizeBox.receive(member, text, 0),
    },
    {
      name: 'parseBoundedJson',
      inputs: hostile,
      // A refusal by exception is a valid outcome here, and the time it takes to reach it is
      // counted like any other.
      read: (text) => {
        try {
          return parseBoundedJson(text);
        } catch {
          return undefined;
        }
      },
    },
  ];
}

/** Plain JSON of about `chars` characters: a list of short texts. */
function plainJson(chars: number): string {
  // The length is only approximate: asking for 120,000 characters makes 10,000 items and 108,891
  // characters. That does no harm, as the reference is divided by its own length.
  return JSON.stringify(Array.from({ length: Math.ceil(chars / 12) }, (_, i) => `item${i}`));
}

export function run(): void {
  console.log('worst handling time per KB of crafted input, beside JSON.parse of plain JSON of the same size');
  let worstRatio = 0;
  for (const reader of readers()) {
    let worst = { label: '', ms: 0, text: '' };
    for (const input of reader.inputs.filter(({ text }) => text.length >= MIN_CHARS)) {
      const ms = perKb(
        medianMs(() => reader.read(input.text)),
        input.text,
      );
      // The label and text are kept with the time, because the reference below is built to the
      // length of this worst input.
      if (ms > worst.ms) worst = { ...input, ms };
    }
    const plain = plainJson(worst.text.length);
    const reference = perKb(
      medianMs(() => JSON.parse(plain)),
      plain,
    );
    const ratio = worst.ms / reference;
    worstRatio = Math.max(worstRatio, ratio);
    console.log(
      `  ${reader.name.padEnd(20)} ${(worst.ms * 1000).toFixed(1).padStart(8)} µs/KB  (${worst.label}, ${(worst.text.length / 1024).toFixed(0)} KB)`,
    );
    console.log(`  ${'reference'.padEnd(20)} ${(reference * 1000).toFixed(1).padStart(8)} µs/KB  (ratio ${ratio.toFixed(1)})`);
  }
  console.log(`  worst ratio to JSON.parse: ${worstRatio.toFixed(1)}`);
}
