// The settings section and what it offers the others.
import { registerScreens } from '../../app';
import { DiasScreen, LanguagePicker } from './presentation';

export function register(): void {
  registerScreens({ LanguagePicker });
  registerScreens({ DiasScreen });
}
