// The rooms section and the room page it offers the frame and the other features.
import { registerScreens, registerSection } from '../../app';
import { RoomScreen, SalasScreen } from './presentation';

export function register(): void {
  registerSection('salas', SalasScreen);
  registerScreens({ RoomScreen });
}
