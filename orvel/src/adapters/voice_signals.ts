// The "v-" signals of a voice room: who is here, offers and answers between each pair, candidates.
export type VoiceSignal =
  | { readonly kind: 'v-hello'; readonly room: string }
  | { readonly kind: 'v-here'; readonly room: string }
  | { readonly kind: 'v-bye'; readonly room: string }
  | { readonly kind: 'v-offer'; readonly room: string; readonly sdp: string }
  | { readonly kind: 'v-answer'; readonly room: string; readonly sdp: string }
  | { readonly kind: 'v-ice'; readonly room: string; readonly c: string; readonly m: string | null; readonly i: number | null };
