/*
 * Checks what the call page shows for a given call: status line, row of controls with their tones,
 * and the note about a shared screen. No page is rendered; a fake call gets a few fields and goes
 * straight into the rule functions. Labels are compared as ordered lists, so moving a button fails
 * a case as surely as removing one.
 */
import { describe, expect, it } from 'vitest';
import { FakeCalls } from '../../../app/testing/fake_calls_view';
import { callControls, callStatus, shareNote } from './call_screen_rules';

/**
 * Fields not named keep the fake's defaults, so each case lists only what it depends on.
 */
function callWith(fields: Partial<FakeCalls>): FakeCalls {
  const call = new FakeCalls();
  Object.assign(call, fields);
  return call;
}

const labels = (call: FakeCalls) => callControls(call).map((c) => c.label);

describe('the call page by state', () => {
  it.each([
    ['idle', { state: 'idle' }, 'Llamada terminada', ['Colgar']],
    ['calling', { state: 'calling' }, 'Llamando…', ['Colgar']],
    ['ringing with the offer held', { state: 'ringing', hasOffer: true }, 'Te está llamando…', ['Atender', 'Rechazar']],
    ['ringing once answered', { state: 'ringing', hasOffer: false }, 'Te está llamando…', ['Conectando…', 'Rechazar']],
    ['active without a start time', { state: 'active' }, 'En llamada', ['Silenciar', 'Altavoz', 'Compartir pantalla', 'Juegos', 'Colgar']],
    [
      'active for 75 s, muted, on the loudspeaker',
      { state: 'active', connectedAt: 1_000_000 - 75_000, muted: true, speaker: true },
      'En llamada · 01:15',
      ['Activar', 'Auricular', 'Compartir pantalla', 'Juegos', 'Colgar'],
    ],
    [
      'an active video call while sharing',
      { state: 'active', video: true, sharing: true, connectedAt: 1_000_000 },
      'En llamada · 00:00',
      ['Silenciar', 'Altavoz', 'Girar cámara', 'Dejar de compartir', 'Juegos', 'Colgar'],
    ],
  ] as const)('%s', (_, fields, status, controls) => {
    // In the 75 s case the call connected 75,000 ms before 1,000,000, which reads as one minute
    // and 15 seconds, "01:15".
    const call = callWith(fields as Partial<FakeCalls>);
    expect(callStatus(call)).toBe(status);
    expect(labels(call)).toEqual(controls);
  });

  it('colours the answer and a switched-on loudspeaker or share green, the hang-up red', () => {
    const tones = (call: FakeCalls) => Object.fromEntries(callControls(call).map((c) => [c.label, c.tone]));
    expect(tones(callWith({ state: 'ringing', hasOffer: true }))).toEqual({ Atender: 'green', Rechazar: 'red' });
    // A partial match: the sharing and loudspeaker buttons are found under their switched-on
    // labels, and controls not listed are left unchecked.
    expect(tones(callWith({ state: 'active', speaker: true, sharing: true }))).toMatchObject({
      Auricular: 'green',
      'Dejar de compartir': 'green',
      Silenciar: 'soft',
      Colgar: 'red',
    });
  });

  it.each([
    [{ sharing: true, peerSharing: true }, 'Estás compartiendo tu pantalla'],
    [{ peerSharing: true }, 'Te está mostrando su pantalla'],
    [{}, null],
  ])('notes the shared screen: %j', (fields, note) => {
    // When both sides share, the first row expects the note about one's own screen to win.
    expect(shareNote(callWith(fields))).toBe(note);
  });
});
