// Flooding on a 200-phone mesh, and the router's raw receive path for one small flood.
import { performance } from 'node:perf_hooks';
import { MeshRouter } from '@orvel/core';
import { MeshHarness, randomConnectedTopology, SeededRandom } from '@orvel/core/test_support';
import { formatRate, opsPerSecond } from './timing';

const PHONES = 200;
const AVERAGE_DEGREE = 5;
const FLOODS = 1000;
const HOP_LIMIT = 8;

function floodBenchmark(): void {
  // One seeded generator draws the topology first and the flood senders after it, so a change to
  // the topology's draws also changes who sends.
  const random = new SeededRandom(2027);
  const mesh = new MeshHarness({ count: PHONES, edges: randomConnectedTopology(PHONES, AVERAGE_DEGREE, random), seed: 7 });
  let handled = 0;
  let duplicates = 0;
  let decodedTexts: string[] = [];
  for (const phone of mesh.phones) {
    phone.stopRecording();
    // One set per phone: the same id at two phones is normal reach, and only a second dispatch at
    // the same phone counts as a duplicate.
    const seen = new Set<unknown>();
    phone.router.on('*', (message, _link, text) => {
      handled++;
      if (seen.has(message.mid)) duplicates++;
      seen.add(message.mid);
      // Keeps at most 50,000 texts over all phones, which bounds memory; the reference below goes
      // round this sample as often as it needs.
      if (decodedTexts.length < 50_000) decodedTexts.push(text);
    });
  }
  const start = performance.now();
  for (let f = 0; f < FLOODS; f++) {
    mesh.phone(random.below(PHONES)).router.flood({ t: 'hello', n: f, nick: 'bench', oc: { x: 1, y: 2 } }, HOP_LIMIT);
    // Runs the mesh after each flood, before the next one is sent.
    mesh.run();
  }
  const seconds = (performance.now() - start) / 1000;
  const transmissions = mesh.stats.texts / FLOODS;

  // Reference in the same run: decoding alone, for as many texts as the mesh delivered.
  const deliveries = mesh.stats.frames;
  const sample = decodedTexts;
  decodedTexts = [];
  const refStart = performance.now();
  // The index wraps, so the number of parses matches the deliveries even when the sample is
  // smaller.
  for (let i = 0; i < deliveries; i++) JSON.parse(sample[i % sample.length] as string);
  const refSeconds = (performance.now() - refStart) / 1000;

  // Each edge joins two phones, so the average degree is twice the edges over the phones: 500
  // edges on 200 phones give 5.0.
  console.log(
    `flood on ${PHONES} routers, ${mesh.edgeCount} edges (average degree ${((2 * mesh.edgeCount) / PHONES).toFixed(1)}), ${FLOODS} floods, hop limit ${HOP_LIMIT}`,
  );
  console.log(`  handled per second per router   ${formatRate(handled / seconds / PHONES)}`);
  console.log(`  reach per flood                 ${(handled / FLOODS).toFixed(1)} of ${PHONES - 1} phones`);
  console.log(`  transmissions per flood         ${transmissions.toFixed(1)}  (edges, the lower bound: ${mesh.edgeCount})`);
  console.log(`  duplicates dispatched           ${duplicates}`);
  console.log(`  whole run ${seconds.toFixed(2)} s; reference: JSON.parse of the ${deliveries} delivered texts ${refSeconds.toFixed(2)} s`);
  // Thrown after the report, so the figures can still be read when the check fails.
  if (duplicates !== 0) throw new Error(`${duplicates} duplicates dispatched`);
}

/**
 * The router's send callback does nothing and its clock is fixed, so the figures hold the router's
 * own work and no transport.
 */
function receiveBenchmark(): void {
  const router = new MeshRouter(
    'ov-bench0',
    () => {},
    () => 1_767_225_600_000,
  );
  // Texts arrive from ep1, which leaves the other three as the neighbours to forward to.
  for (const id of ['ep1', 'ep2', 'ep3', 'ep4']) router.addNeighbor(id);
  const padding = 'x'.repeat(175);
  // Built before timing, each with its own id, so that the first pass over them meets no copies.
  const texts = Array.from({ length: 100_000 }, (_, i) =>
    JSON.stringify({
      t: 'hello',
      nick: 'bench',
      oc: { x: 12, y: -4 },
      oa: 100,
      pad: padding,
      from: 'ov-origin',
      mid: `ov-origi.m.${i.toString(36)}`,
      ttl: 6,
      flood: 1,
    }),
  );
  // Measured on the first text; the longest ids have four base-36 digits instead of one, which
  // adds 3 bytes.
  const size = new TextEncoder().encode(texts[0]).length;
  let i = 0;
  const ours = opsPerSecond(() => router.receive('ep1', texts[i++ % texts.length] as string));
  let j = 0;
  // Does the least that forwarding by JSON needs: one parse, a ttl lowered from 6 to 5, and one
  // stringify.
  const reference = opsPerSecond(() => {
    const parsed = JSON.parse(texts[j++ % texts.length] as string) as Record<string, unknown>;
    JSON.stringify({ ...parsed, ttl: 5 });
  });
  // Copies already seen: the last ids received are still remembered.
  const seenTexts = texts.slice(0, 1000);
  // Handing these in once more makes sure their ids are known before the copies from ep3 are
  // timed.
  for (const text of seenTexts) router.receive('ep2', text);
  let k = 0;
  const copies = opsPerSecond(() => router.receive('ep3', seenTexts[k++ % seenTexts.length] as string));
  let m = 0;
  const parseOnly = opsPerSecond(() => JSON.parse(seenTexts[m++ % seenTexts.length] as string));
  console.log(`receive of a ${size}-byte flood (decode, dedupe, forward to 3 neighbours)`);
  console.log(`  MeshRouter.receive              ${formatRate(ours)} /s`);
  console.log(`  reference JSON.parse + stringify ${formatRate(reference)} /s  (ratio ${(ours / reference).toFixed(2)})`);
  console.log(`receive of a copy already seen (dropped by its id)`);
  console.log(`  MeshRouter.receive              ${formatRate(copies)} /s`);
  // Above 1, this ratio means the router drops a copy faster than JSON.parse could read it.
  console.log(`  reference JSON.parse alone      ${formatRate(parseOnly)} /s  (ratio ${(copies / parseOnly).toFixed(2)})`);
}

export function run(): void {
  floodBenchmark();
  receiveBenchmark();
}
