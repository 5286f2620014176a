export { AcercaLumoScreen } from './presentation/acerca_lumo_screen';
export { register } from './register';
