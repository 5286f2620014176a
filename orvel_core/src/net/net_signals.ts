// The "n-" signals with which two members open an internet link: an ask, an offer and its answer.
export type NetSignal =
  | { readonly kind: 'n-ask' }
  | { readonly kind: 'n-offer'; readonly sdp: string }
  | { readonly kind: 'n-answer'; readonly sdp: string };
