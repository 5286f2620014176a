// The address of a picture's bytes, held while the component shows it.
import { useLayoutEffect } from 'react';
import { useSession } from './session_scope';

export function useImageUrl(bytes: Uint8Array): string {
  const chat = useSession().chat;
  const url = chat.imageUrl(bytes);
  useLayoutEffect(() => chat.holdImage(bytes), [chat, bytes]);
  return url;
}
