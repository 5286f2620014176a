export { CallScreen } from './call_screen';
export { ChatScreen } from './chat_screen';
export { ConversationScreen } from './conversation_screen';
export { EmojiPanel, insertEmoji } from './emoji_panel';
export { KeyWordChip } from './key_word_chip';
export { showIntroduceSheet } from './introduce_sheet';
