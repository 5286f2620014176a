export { LanguagePicker } from './language_picker';
export { LanguagePage } from './language_page';
