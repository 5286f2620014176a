export { CitasScreen, DatingSwitch } from './citas_screen';
export * from './dating_rules';
