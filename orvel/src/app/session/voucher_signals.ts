// The signals of prize and sponsor vouchers: "pz-" gifts and receipts between members, and the
// sponsor vouchers sent to a sponsor with its acknowledgement.
import type { PrizeReceiptJson } from '@orvel/core';

export type VoucherSignal =
  | { readonly kind: 'pz-gift'; readonly pz: string }
  | { readonly kind: 'pz-receipt'; readonly pz: string; readonly r: PrizeReceiptJson }
  | { readonly kind: 'sponsorv'; readonly v: Readonly<Record<string, unknown>> }
  | { readonly kind: 'sponsorv-ok'; readonly id: string };
