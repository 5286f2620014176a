// The statuses section and the views it offers the others: the status card and the reel player.
import { registerScreens, registerSection } from '../../app';
import { EstadosScreen, ReelFullScreen, StatusTile } from './presentation';

export function register(): void {
  registerSection('estados', EstadosScreen);
  registerScreens({ StatusTile, ReelFullScreen });
}
