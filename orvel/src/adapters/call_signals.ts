// The signals of a one-to-one call (offer, answer, candidates, screen sharing, the goodbyes): the
// kinds without a prefix, which the social engine's fallback leaves to the call manager. Each names
// the call it belongs to under "call"; a phone of an older version sends them without it.
export type CallSignal = CallSignalBody & { readonly call?: string };

type CallSignalBody =
  | { readonly kind: 'offer'; readonly sdp: string; readonly video: boolean }
  | { readonly kind: 'answer'; readonly sdp: string }
  | { readonly kind: 'reoffer'; readonly sdp: string }
  | { readonly kind: 'reanswer'; readonly sdp: string }
  | { readonly kind: 'ice'; readonly c: string; readonly m: string | null; readonly i: number | null }
  | { readonly kind: 'screen'; readonly on: boolean }
  | { readonly kind: 'notfriend' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'bye' };
