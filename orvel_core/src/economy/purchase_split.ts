// A market purchase pays the seller 70 % of the price, in whole thousandths, and burns the rest.

export function sellerShare(price: bigint): bigint {
  return (price * 70n) / 100n;
}

/** True when a payment to the seller and a burn together make one purchase's split. */
export function isSellerShare(share: bigint, burn: bigint): boolean {
  return share > 0n && burn > 0n && share === sellerShare(share + burn);
}
