// The chat section and what it offers the others: the conversation page, the call page (which
// the shell, the call bar and the conversation push), the emoji panel and its insertion, and the
// key word chip.
import { registerScreens, registerSection } from '../../app';
import { CallScreen, ChatScreen, ConversationScreen, EmojiPanel, insertEmoji, KeyWordChip } from './presentation';

export function register(): void {
  registerSection('chat', ChatScreen);
  registerScreens({ CallScreen, ConversationScreen, EmojiPanel, KeyWordChip, insertEmoji });
}
