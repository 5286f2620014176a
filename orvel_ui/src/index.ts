export * from './tokens';
export * from './i18n';
export * from './atoms';
export * from './molecules';
