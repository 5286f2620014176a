// The terms, their gate and the legal page, for the frame and the others.
import { registerScreens } from '../../app';
import { LegalScreen, TermsBox, TermsGateScreen } from './presentation';

export function register(): void {
  registerScreens({ LegalScreen, TermsBox, TermsGateScreen });
}
