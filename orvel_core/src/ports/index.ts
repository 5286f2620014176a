export { secureRandomBytes } from './random';
export type { RandomBytes } from './random';
