// The new-message notice: near the top, 3 seconds, with a way to the chat.
import type { Snack } from '../widgets/snack';

export function noticeSnack(onView: () => void): Snack {
  return { text: 'Mensaje nuevo en Chat', ms: 3000, top: true, action: { label: 'Ver', run: onView } };
}
