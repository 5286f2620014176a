// The permissions page of the first run.
import { registerScreens } from '../../app';
import { PermisosScreen } from './presentation';

export function register(): void {
  registerScreens({ PermisosScreen });
}
