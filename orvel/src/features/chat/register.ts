// The chat feature's pages for the others: the call page, which the shell, the call bar and the
// conversation push.
import { registerScreens } from '../../app';
import { CallScreen } from './presentation';

export function register(): void {
  registerScreens({ CallScreen });
}
