// Public surface of the core: each folder's index re-exports what others may use.
export * from './mesh';
export * from './control';
export * from './domain';
export * from './ports';
