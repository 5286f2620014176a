// The settings section and what it offers the others.
import { registerScreens, registerSection } from '../../app';
import { AjustesScreen, LanguagePicker, openFounderBridge } from './presentation';

export function register(): void {
  registerScreens({ LanguagePicker });
  registerScreens({ openFounderBridge });
  registerSection('ajustes', AjustesScreen);
}
