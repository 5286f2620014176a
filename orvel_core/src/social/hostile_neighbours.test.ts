// Hostile neighbours against real phones through their receive paths: what each makes the phones
// keep, store and send (the scenarios live in the harness, beside the benchmark that prints them).
import { describe, expect, it } from 'vitest';
import { LISTINGS_IN_ALL } from '../economy/market_bounds';
import { LONGEST_DESIGN_CHARS } from '../game';
import { guessedIds, listingsOverExchange, listingWithoutChain, outsiderListings, oversizedDesigns, photoRequests } from '../test_support';

const MiB = 1_048_576;

describe('market listings from peers', () => {
  it("keeps all 60 listings of 20 members when 2,100 outsider keys push one each, and none of the outsiders'", () => {
    // The counts are 20 members with 3 listings each, so 60 honest listings; checking `honest`
    // first shows that this many were made before the next line asks whether they were kept.
    const run = outsiderListings(20, 3, 2100);
    expect(run.honest).toBe(60);
    expect(run.honestKept).toBe(60);
    expect(run.outsidersKept).toBe(0);
  }, 60_000);

  it.each([
    ['', false],
    [', after that member handed in a chain under itself for every seller', true],
  ])(
    'keeps all 60 listings of 20 members when 2,100 keys minted under one member push one each%s; the minted fill the rest',
    (_case, relabel) => {
      // The fourth argument has the 2,100 keys minted under one member instead of standing
      // outside; `relabel` adds the handed-in chains named in the second row.
      const run = outsiderListings(20, 3, 2100, true, relabel);
      expect(run.honestKept).toBe(60);
      // Kept honest and kept minted listings add up to exactly LISTINGS_IN_ALL, so the store is
      // full and the honest 60 are still in it.
      expect(run.outsidersKept).toBe(LISTINGS_IN_ALL - 60);
    },
    60_000,
  );

  it.each([
    ['50 designs of 1 MiB', 50, MiB, 0],
    ['one character over the longest design', 3, LONGEST_DESIGN_CHARS + 1, 0],
    ['the longest design the formats allow', 3, LONGEST_DESIGN_CHARS, 3],
  ])('from one member key, %s', (_case, count, designChars, kept) => {
    const run = oversizedDesigns(count, designChars);
    expect(run.kept).toBe(kept);
    // With nothing kept, the whole store must stay within 1 MiB, even after 50 designs of that
    // size. With 3 kept, each may take up to 1,000 characters beyond its design for what is stored
    // around it.
    expect(run.charsStored).toBeLessThanOrEqual(kept === 0 ? MiB : kept * (LONGEST_DESIGN_CHARS + 1000));
    // The lower bound shows that the kept designs were stored whole, not merely counted.
    if (kept > 0) expect(run.charsStored).toBeGreaterThan(kept * LONGEST_DESIGN_CHARS);
  });

  it.each([
    ['an unknown seller', false, false],
    ['a seller already known as a member', true, true],
  ])('takes a listing without a chain from %s only when known', (_case, known, kept) => {
    expect(listingWithoutChain(known).kept).toBe(kept);
  });

  it.each([
    ['a member', true, 3],
    ['an outsider', false, 0],
  ])('brings over the exchange of two markets the listings of %s, with their chains', (_case, member, kept) => {
    expect(listingsOverExchange(member).kept).toBe(kept);
  });
});

describe('photo requests from one link under rotating names, with 8 holders', () => {
  it.each([
    ['a request every 100 ms for 20 s', 100, 20_000],
    ['a request every 10 ms for 20 s', 10, 20_000],
    ['a request every 100 ms for a minute', 100, 60_000],
  ])('%s: put at most 100× the bytes asked on honest links, and the honest phone is still answered', (_case, everyMs, forMs) => {
    const run = photoRequests({ phones: 24, holders: 8, photoBytes: 30_000, everyMs, forMs });
    // The rows send 200, 2,000 and 600 requests.
    expect(run.requests).toBe(forMs / everyMs);
    // Without this, a run in which nobody served a photo would pass both upper bounds.
    expect(run.bytesOnHonestLinks).toBeGreaterThan(0);
    expect(run.bytesOnHonestLinks).toBeLessThanOrEqual(100 * run.bytesAsked);
    // This cap depends on time alone: 16 MiB per minute, so about 5.3 MiB for 20 s. The 10 ms row
    // asks ten times as often as the 100 ms row and gets the same cap.
    expect(run.bytesOnHonestLinks).toBeLessThanOrEqual((16 * MiB * forMs) / 60_000);
    expect(run.honestAnswered).toBe(true);
  });
});

describe('message ids guessed ahead by a neighbour', () => {
  it('suppress none of the hellos, and the direct message is acknowledged at the first try', () => {
    const run = guessedIds(600_000, 100);
    // The zero suppressed hellos below mean something only if many guesses really went out.
    expect(run.guessesSent).toBeGreaterThan(20_000);
    expect(run.hellosSent).toBe(31);
    expect(run.hellosSuppressed).toBe(0);
    expect(run.dmAckedAfterMs).not.toBeNull();
    // The check for null above fails the test first, so the non-null assertion here is not reached
    // with null.
    expect(run.dmAckedAfterMs!).toBeLessThanOrEqual(10_000);
  });
});
