// The first-run screens this feature gives the frame and the others.
import { registerScreens } from '../../app';
import { QrScanScreen, WelcomeScreen, WizardScreen } from './presentation';

export function register(): void {
  registerScreens({ WelcomeScreen, WizardScreen, QrScanScreen });
}
