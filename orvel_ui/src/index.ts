export * from './tokens';
export * from './i18n';
