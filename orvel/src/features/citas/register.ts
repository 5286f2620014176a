// The dating section this feature gives the shell.
import { registerSection } from '../../app';
import { CitasScreen } from './presentation';

export function register(): void {
  registerSection('citas', CitasScreen);
}
