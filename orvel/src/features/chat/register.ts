// The chat section and what it offers the others: the conversation page, the emoji panel and
// its insertion, and the key word chip.
import { registerScreens, registerSection } from '../../app';
import { ChatScreen, ConversationScreen, EmojiPanel, insertEmoji, KeyWordChip } from './presentation';

export function register(): void {
  registerSection('chat', ChatScreen);
  registerScreens({ ConversationScreen, EmojiPanel, KeyWordChip, insertEmoji });
}
