// The profile page and the profiles tab this feature gives the others.
import { registerScreens } from '../../app';
import { PerfilScreen, ProfileDetailScreen } from './presentation';

export function register(): void {
  registerScreens({ ProfileDetailScreen, PerfilScreen });
}
