export { LanguagePicker } from './language_picker';
export { LanguagePage } from './language_page';
export { AjustesScreen } from './ajustes_screen';
export { ConfigPage } from './config_page';
export { ConfigItem } from './config_item';
export { RedPage } from './red_page';
