// A hostile member who relabels honest keys under itself and then floods keys it mints: which
// honest cards and listings one phone keeps, and which recorded envelopes it takes again.
import { installSignatureVerifier } from '@orvel/core';
import {
  hostileMember,
  outsiderListings,
  RECORDED_ENVELOPES,
  RELABEL_HONEST,
  RELABEL_MINTED_ENVELOPES,
  type HostileMemberRun,
} from '@orvel/core/test_support';
import { NodeSignatureVerifier } from '../orvel/src/platform/node';

/**
 * Rows are read against the reference row with the same `mintedEnvelopes` value: the first for
 * those with 0, the later one for those that also flood envelopes. Adding a row with another count
 * would need its own reference.
 */
const RUNS: readonly [string, HostileMemberRun][] = [
  ['1,100 minted hellos (reference)', { relabel: 'none', mintedEnvelopes: 0 }],
  [
    `relabel of ${RELABEL_HONEST} honest keys beside junk envelopes, then 1,100 minted hellos`,
    { relabel: 'junk envelopes', mintedEnvelopes: 0 },
  ],
  [`relabel beside their new cards, relayed, then the same`, { relabel: 'relayed hellos', mintedEnvelopes: 0 }],
  [`relabel beside their envelopes, relayed, then the same`, { relabel: 'relayed envelopes', mintedEnvelopes: 0 }],
  [
    'minted chains handed in beside junk envelopes, then 1,100 minted hellos without a chain',
    { relabel: 'none', mintedEnvelopes: 0, mintedChainsHanded: true },
  ],
  [
    `1,100 minted hellos and ${RELABEL_MINTED_ENVELOPES.toLocaleString('en-US')} minted envelopes (reference)`,
    { relabel: 'none', mintedEnvelopes: RELABEL_MINTED_ENVELOPES },
  ],
  [`the relabel beside junk envelopes, then the same`, { relabel: 'junk envelopes', mintedEnvelopes: RELABEL_MINTED_ENVELOPES }],
  [`the relabel beside new cards, then the same`, { relabel: 'relayed hellos', mintedEnvelopes: RELABEL_MINTED_ENVELOPES }],
];

export function run(): void {
  // Installed once for all the runs below and taken out in `finally`, so a run that throws does
  // not leave it behind for a bench that follows.
  installSignatureVerifier(new NodeSignatureVerifier());
  try {
    console.log('one phone, 750 honest members of 5 branches, a hostile member H minting keys under itself');
    for (const [label, options] of RUNS) {
      // A run gets nothing but its row's options, and no result is passed on to the next.
      const counts = hostileMember(options);
      console.log(`  ${label}`);
      console.log(
        `    honest cards kept ${counts.honestKept}/${RELABEL_HONEST}   recorded envelopes taken again ${counts.replaysTaken}/${RECORDED_ENVELOPES} (first time ${counts.firstTaken})`,
      );
    }
    console.log('listings one phone keeps: 20 members list 3 each, then 2,100 sellers list one each');
    // `as const` keeps each row a tuple, so the destructured flags are typed as booleans and not
    // as a union with the label. The flags build up row by row, each adding one step to the row
    // before.
    for (const [label, minted, relabel] of [
      ['2,100 outsiders (reference)', false, false],
      ['2,100 keys minted under one member', true, false],
      ['the same, after that member relabels the 20 sellers', true, true],
    ] as const) {
      // 20 members with 3 listings each put 60 honest listings at stake against 2,100 single ones.
      const counts = outsiderListings(20, 3, 2100, minted, relabel);
      console.log(`  ${label}: honest listings kept ${counts.honestKept}/${counts.honest}`);
    }
  } finally {
    installSignatureVerifier(null);
  }
}
