// What a hostile neighbour can make a phone hold or send: bytes of message ids held under an id
// flood, beside the same count of ids of our own; and bytes sent per photo request under names
// of the asker's making, beside one honest request's answer.
import { MeshRouter } from '@orvel/core';
import { SocialMesh } from '@orvel/core/test_support';

const FLOOD_IDS = 100_000;
const MiB = 1_048_576;
const PHOTO_BYTES = 200 * 1024;
const PHOTO_REQUESTS = 40;

function idFloodBenchmark(): void {
  const heldAfter = (mids: (i: number) => string, count: number) => {
    const router = new MeshRouter(
      'ov-bench',
      () => {},
      () => 1_767_225_600_000,
    );
    router.addNeighbor('ep-neighbour');
    for (let i = 0; i < count; i++) router.receive('ep-neighbour', JSON.stringify({ t: 'x', from: 'ov-n', to: 'ov-bench', mid: mids(i) }));
    return router.seenBytes;
  };
  // Ids as a phone of ours writes them: 8 characters of name, the microseconds and a counter.
  const ours = heldAfter((i) => `ov-neigh.${(1_767_225_600_000_000 + i).toString(36)}.${i.toString(36)}`, FLOOD_IDS);
  const longest = heldAfter((i) => `${i.toString(36)}.`.padEnd(64, 'f'), FLOOD_IDS);
  const huge = 'x'.repeat(MiB);
  const oversized = heldAfter((i) => `${huge}${i}`, 300);
  console.log(`bytes of message ids one neighbour leaves held in the router`);
  console.log(`  ${FLOOD_IDS} ids of our own form (reference)   ${ours.toLocaleString('en-US')} B`);
  console.log(
    `  ${FLOOD_IDS} fresh ids of the longest taken    ${longest.toLocaleString('en-US')} B  (ratio ${(longest / ours).toFixed(2)})`,
  );
  console.log(`  300 ids of 1 MiB (refused)                  ${oversized.toLocaleString('en-US')} B`);
}

function photoRequestBenchmark(): void {
  const mesh = new SocialMesh({ names: ['ov-asker', 'ov-holder'], edges: [[0, 1]] });
  const holder = mesh.join('ov-holder', mesh.memberOf(), 'Holder');
  const photo = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < photo.length; i += 101) photo[i] = i & 255;
  const hash = holder.node.media.cachePhoto(photo);
  holder.node.media.addPublic((h) => h === hash);
  const asker = mesh.harness.phone('ov-asker');
  const link = mesh.harness.neighborIdOf(asker, holder.phone);
  let sent = 0;
  const radio = holder.phone.adapters.radio;
  const send = radio.send.bind(radio);
  radio.send = (neighborId, text) => {
    if (text.startsWith('{"t":"photo"')) sent += new TextEncoder().encode(text).length;
    return send(neighborId, text);
  };
  let asked = 0;
  const ask = (by: string, n: number) => {
    const text = JSON.stringify({ t: 'photoreq', h: hash, by, from: by, mid: `${by}.1.${n}`, ttl: 4, flood: 1 });
    asked += new TextEncoder().encode(text).length;
    asker.adapters.radio.send(link, text);
    mesh.harness.run();
  };
  // Reference: what one honest request draws.
  ask('ov-honest', 0);
  const oneAnswer = sent;
  const oneRequest = asked;
  // Past the throttle's window, the same item asked under forty names at once.
  mesh.harness.scheduler.advance(60_000);
  sent = 0;
  asked = 0;
  for (let i = 0; i < PHOTO_REQUESTS; i++) ask(`ov-x${i}`, i + 1);
  console.log(`bytes sent per photo request for a public ${PHOTO_BYTES / 1024} KB picture`);
  console.log(`  one honest request (reference)        ${oneRequest} B asked, ${oneAnswer.toLocaleString('en-US')} B sent`);
  console.log(
    `  ${PHOTO_REQUESTS} requests under ${PHOTO_REQUESTS} names          ${asked.toLocaleString('en-US')} B asked, ${sent.toLocaleString('en-US')} B sent,` +
      ` ${Math.round(sent / PHOTO_REQUESTS).toLocaleString('en-US')} B per request (ratio to the reference ${(sent / PHOTO_REQUESTS / oneAnswer).toFixed(3)})`,
  );
}

export function run(): void {
  idFloodBenchmark();
  photoRequestBenchmark();
}
