// The page about the founder, offered to the settings root through the registry.
import { registerScreens } from '../../app';
import { AcercaLumoScreen } from './presentation/acerca_lumo_screen';

export function register(): void {
  registerScreens({ AcercaLumoScreen });
}
