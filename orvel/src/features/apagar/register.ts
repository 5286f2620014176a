// The sleep section.
import { registerSection } from '../../app';
import { ApagarScreen } from './presentation';

export function register(): void {
  registerSection('apagar', ApagarScreen);
}
