// The first-run screens this feature gives the frame and the others.
import { registerScreens } from '../../app';
import { askAccountWords, QrScanScreen, scanQr, WelcomeScreen, WizardScreen } from './presentation';

export function register(): void {
  registerScreens({ WelcomeScreen, WizardScreen, QrScanScreen, scanQr, askAccountWords });
}
