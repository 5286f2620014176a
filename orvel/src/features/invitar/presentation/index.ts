export { showInviteSheet } from './invite_sheet';
export { validityText, INVITATION_MS } from './invite_countdown';
