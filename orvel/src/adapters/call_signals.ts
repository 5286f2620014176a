// The signals of a one-to-one call (offer, answer, candidates, screen sharing, the goodbyes): the
// kinds without a prefix, which the social engine's fallback leaves to the call manager.
export type CallSignal =
  | { readonly kind: 'offer'; readonly sdp: string; readonly video: boolean }
  | { readonly kind: 'answer'; readonly sdp: string }
  | { readonly kind: 'reoffer'; readonly sdp: string }
  | { readonly kind: 'reanswer'; readonly sdp: string }
  | { readonly kind: 'ice'; readonly c: string; readonly m: string | null; readonly i: number | null }
  | { readonly kind: 'screen'; readonly on: boolean }
  | { readonly kind: 'notfriend' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'bye' };
