export * from './ov_notifier';
export * from './ov_lang';
export * from './ov_lang_scope';
export * from './ov_text';
export * from './ov_plural';
export * from './ov_numbers';
