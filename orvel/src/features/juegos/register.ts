// The games: the picker every feature opens, and the invitation banner the call bar shows.
import { registerScreens } from '../../app';
import { GameInviteBanner, showGamesHub } from './presentation';

export function register(): void {
  registerScreens({ showGamesHub, GameInviteBanner });
}
