// The settings section and what it offers the others.
import { registerScreens, registerSection } from '../../app';
import { AjustesScreen, DiasScreen, LanguagePicker } from './presentation';

export function register(): void {
  registerScreens({ LanguagePicker });
  registerSection('ajustes', AjustesScreen);
  registerScreens({ DiasScreen });
}
