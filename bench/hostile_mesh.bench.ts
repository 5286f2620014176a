// What hostile neighbours make real phones keep, store and send: outsiders' market listings beside
// members', oversized designs, photo requests under rotating names with several holders, and
// message ids guessed ahead. Every figure is counted in the harness (bytes, items, harness time).
import { guessedIds, outsiderListings, oversizedDesigns, photoRequests } from '@orvel/core/test_support';

/**
 * Serves both as the size of each oversized design and as the divisor for printing, so the two
 * figures share one unit.
 */
const MiB = 1_048_576;

function marketBenchmark(): void {
  // The two flags for minted keys and relabelling are left out here, so this case uses the
  // helper's defaults.
  const outsiders = outsiderListings(20, 3, 2100);
  console.log('market listings under 2,100 outsider keys with one listing each');
  console.log(`  honest listings of 20 members kept         ${outsiders.honestKept}/${outsiders.honest} (goal all)`);
  console.log(`  outsiders' listings kept                   ${outsiders.outsidersKept}`);
  // 50 listings of 1 MiB offer about 50 MiB of design data under a single key, to set against the
  // stored figure.
  const big = oversizedDesigns(50, MiB);
  console.log('one key, 50 listings with 1 MiB designs');
  console.log(
    `  sent ${(big.sent / MiB).toFixed(1)} MiB; kept ${big.kept}; stored ${big.charsStored.toLocaleString('en-US')} chars (goal ≤ 1 MiB)`,
  );
}

function photoBenchmark(): void {
  // One request every 100 ms for 20,000 ms comes to about 200 requests.
  const run = photoRequests({ phones: 24, holders: 8, photoBytes: 30_000, everyMs: 100, forMs: 20_000 });
  console.log('photo requests from one link for 20 s, 24 honest phones, 8 holding a 30 KB public photo');
  console.log(`  ${run.requests} requests, ${run.bytesAsked.toLocaleString('en-US')} B asked`);
  // The factor is bytes carried between honest phones over bytes the asker spent: 2,000,000 B
  // carried for 20,000 B asked prints 100.0×, just at the goal.
  console.log(
    `  on honest links ${run.bytesOnHonestLinks.toLocaleString('en-US')} B = ${(run.bytesOnHonestLinks / run.bytesAsked).toFixed(1)}× the bytes asked` +
      ` (goal ≤ 100×), ${(run.bytesOnHonestLinks / MiB).toFixed(2)} MiB in all (goal ≤ 16 MiB)`,
  );
  console.log(`  an honest phone's own request answered: ${run.honestAnswered}`);
}

function idsBenchmark(): void {
  // 600,000 ms is the ten minutes named in the printed line.
  const run = guessedIds(600_000, 100);
  console.log("ids of A's next messages pre-sent to its neighbour for 10 minutes");
  console.log(`  ${run.guessesSent.toLocaleString('en-US')} guessed ids sent`);
  console.log(`  hellos suppressed ${run.hellosSuppressed} of ${run.hellosSent} (goal 0)`);
  // The explicit null test keeps an acknowledgement after 0 ms apart from none at all. Seconds are
  // rounded, so 10,400 ms also prints as 10 s.
  console.log(
    `  direct message acknowledged after ${run.dmAckedAfterMs === null ? 'never' : `${(run.dmAckedAfterMs / 1000).toFixed(0)} s`} of harness time (goal ≤ 10 s)`,
  );
}

export function run(): void {
  marketBenchmark();
  photoBenchmark();
  idsBenchmark();
}
