// The app's one navigator: code outside its views pushes and pops pages through it.
import { OvNavigatorController } from '@orvel/ui';

export const appNavigator = new OvNavigatorController();
