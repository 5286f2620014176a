export * from './presentation';
export { register } from './register';
