// The news section, and the way every feature opens a link card.
import { registerScreens, registerSection } from '../../app';
import { NewsScreen, openLink } from './presentation';

export function register(): void {
  registerScreens({ openLink });
  registerSection('noticias', NewsScreen);
}
