export { WelcomeScreen, SCAN_TITLE, askAccountWords, enterByYelt, recover } from './welcome_screen';
export { WizardScreen } from './wizard_screen';
export { QrScanScreen, scanQr, firstText } from './qr_scan_screen';
export { stepError, wizardSteps, parseAge } from './wizard_rules';
export { recoveryStatus } from './recovery_status';
