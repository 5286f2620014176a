export * from './ov_user_card';
export * from './ov_sub_tabs';
export * from './ov_chat_timeline';
export * from './ov_more_info';
