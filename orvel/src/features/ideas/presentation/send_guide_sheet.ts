// Sends a guide to a contact through the app's send-to-contact sheet.
import { showSendToContactSheet, type AppSession } from '../../../app';
import { guideMessage, type PublicGuide } from '../data/public_guides';

export function showSendGuideSheet(session: AppSession, guide: PublicGuide): Promise<void> {
  return showSendToContactSheet(session, {
    message: guideMessage(guide),
    title: 'Mandar guía a un contacto',
    subtitle: guide.title,
    sent: 'Guía enviada a {k}.',
  });
}
