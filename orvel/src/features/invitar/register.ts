// The invitation sheet this feature gives the settings pages.
import { registerScreens } from '../../app';
import { showInviteSheet } from './presentation';

export function register(): void {
  registerScreens({ showInviteSheet });
}
