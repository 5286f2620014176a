// The face-to-face linking page this feature gives the others.
import { registerScreens } from '../../app';
import { FaceLinkScreen } from './presentation';

export function register(): void {
  registerScreens({ FaceLinkScreen });
}
