// What the call page shows for the call's state: its status line, its share note and its controls.
import { callClock, type SessionCalls } from '../../../app';

type CallFields = Pick<
  SessionCalls,
  'state' | 'hasOffer' | 'muted' | 'speaker' | 'video' | 'sharing' | 'peerSharing' | 'connectedAt' | 'now'
>;

export type CallAction = 'accept' | 'connecting' | 'mute' | 'speaker' | 'camera' | 'share' | 'unshare' | 'games' | 'hangup';

export interface CallControl {
  readonly action: CallAction;
  readonly label: string;
  readonly icon: string;
  readonly tone: 'soft' | 'green' | 'red';
}

export function callStatus(call: CallFields): string {
  switch (call.state) {
    case 'idle':
      return 'Llamada terminada';
    case 'calling':
      return 'Llamando…';
    case 'ringing':
      return 'Te está llamando…';
    case 'active': {
      const time = callClock(call);
      return time === null ? 'En llamada' : `En llamada · ${time}`;
    }
  }
}

export function shareNote(call: Pick<SessionCalls, 'sharing' | 'peerSharing'>): string | null {
  if (call.sharing) return 'Estás compartiendo tu pantalla';
  return call.peerSharing ? 'Te está mostrando su pantalla' : null;
}

/** The controls in their order, each only while its condition holds. */
export function callControls(call: CallFields): CallControl[] {
  const controls: CallControl[] = [];
  if (call.state === 'ringing') {
    controls.push(
      call.hasOffer
        ? { action: 'accept', label: 'Atender', icon: 'phone', tone: 'green' }
        : { action: 'connecting', label: 'Conectando…', icon: '', tone: 'soft' },
    );
  }
  if (call.state === 'active') {
    controls.push(
      call.muted
        ? { action: 'mute', label: 'Activar', icon: 'mute', tone: 'soft' }
        : { action: 'mute', label: 'Silenciar', icon: 'mic', tone: 'soft' },
    );
    controls.push(
      call.speaker
        ? { action: 'speaker', label: 'Auricular', icon: 'volume', tone: 'green' }
        : { action: 'speaker', label: 'Altavoz', icon: 'volume', tone: 'soft' },
    );
    if (call.video) controls.push({ action: 'camera', label: 'Girar cámara', icon: 'refresh', tone: 'soft' });
    controls.push(
      call.sharing
        ? { action: 'unshare', label: 'Dejar de compartir', icon: 'screen', tone: 'green' }
        : { action: 'share', label: 'Compartir pantalla', icon: 'screen', tone: 'soft' },
    );
    controls.push({ action: 'games', label: 'Juegos', icon: 'game', tone: 'soft' });
  }
  controls.push({ action: 'hangup', label: call.state === 'ringing' ? 'Rechazar' : 'Colgar', icon: 'phone', tone: 'red' });
  return controls;
}
