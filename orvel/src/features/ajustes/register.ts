// The settings section and what it offers the others.
import { registerScreens, registerSection } from '../../app';
import { AjustesScreen, DiasScreen, LanguagePicker, openFounderBridge } from './presentation';

export function register(): void {
  registerScreens({ LanguagePicker });
  registerScreens({ openFounderBridge });
  registerSection('ajustes', AjustesScreen);
  registerScreens({ DiasScreen });
}
