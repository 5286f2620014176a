export * from './tokens';
export * from './i18n';
export * from './motion';
export * from './atoms';
export * from './molecules';
