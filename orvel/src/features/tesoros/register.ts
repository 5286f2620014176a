// The treasure section, and the vault's picture of a design that other features show.
import { registerScreens, registerSection } from '../../app';
import { designThumb, TesorosScreen } from './presentation';

export function register(): void {
  registerSection('tesoros', TesorosScreen);
  registerScreens({ designThumb });
}
