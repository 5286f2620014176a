// One phone hears a network grown by invitation, with and without a hostile member's churn of
// minted keys: honest members' cards are all kept, and the bound in all still holds.
import { describe, expect, it } from 'vitest';
import { cardChurn, CHURN_HONEST, CHURN_INVITED, type ChurnVariant } from '../test_support';
import { CARDS_IN_ALL } from './card_bounds';

// Thousands of signatures each, on the pure verifier.
const MANY_SIGNATURES_MS = 180_000;

describe('cards of a network grown by invitation', () => {
  it("keeps every honest member down one early member's tree while the book has room", { timeout: MANY_SIGNATURES_MS }, () => {
    expect(cardChurn('honest only')).toEqual({
      honestKept: CHURN_HONEST,
      invitedKept: CHURN_INVITED,
      mintedKept: 0,
      largestBook: CHURN_HONEST + CHURN_INVITED,
      largestHeard: CHURN_HONEST + CHURN_INVITED,
    });
  });

  it.each<ChurnVariant>(['real chains', 'signal, then empty chains', 'signal, then forged lineage'])(
    'under a churn of minted keys shown with %s, the minted keys give way and every honest card stays',
    { timeout: MANY_SIGNATURES_MS },
    (variant) => {
      expect(cardChurn(variant)).toEqual({
        honestKept: CHURN_HONEST,
        invitedKept: CHURN_INVITED,
        mintedKept: CARDS_IN_ALL - CHURN_HONEST - CHURN_INVITED,
        largestBook: CARDS_IN_ALL,
        largestHeard: CARDS_IN_ALL,
      });
    },
  );
});
