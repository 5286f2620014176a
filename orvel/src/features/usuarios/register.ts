// The people section this feature gives the shell.
import { registerSection } from '../../app';
import { UsuariosScreen } from './presentation';

export function register(): void {
  registerSection('usuarios', UsuariosScreen);
}
