// The ideas and complaints section.
import { registerSection } from '../../app';
import { IdeasScreen } from './presentation';

export function register(): void {
  registerSection('ideas', IdeasScreen);
}
