import { describe, expect, it } from 'vitest';
import { sendByNeighborPrefix } from './fake_links';
import { FakeAppFrame } from './app_frame_doubles';
import { Cell } from '../domain';

describe('sendByNeighborPrefix', () => {
  it.each([
    ['net:00000000000000ab', 'internet'],
    ['qr:k2', 'face'],
    ['ep3x1', 'radio'],
    ['NET:upper', 'radio'],
  ])('sends to %s over the %s link', (neighborId, kind) => {
    const calls: string[] = [];
    const send = sendByNeighborPrefix({
      radio: (n) => calls.push(`radio:${n}`),
      internet: (n) => calls.push(`internet:${n}`),
      face: (n) => calls.push(`face:${n}`),
    });
    send(neighborId, '{}');
    expect(calls).toEqual([`${kind}:${neighborId}`]);
  });
});

describe('FakeAppFrame', () => {
  it('counts notifications, gives the settable cell and accuracy, and scopes its stores', () => {
    let now = 5;
    const frame = new FakeAppFrame('ov-abc', () => now);
    frame.notify();
    frame.notify();
    expect(frame.notifications).toBe(2);
    expect(frame.currentCell()).toBeUndefined();
    frame.cell = Cell.of(40.4, -3.7);
    frame.accuracyM = 200;
    expect([frame.currentCell(), frame.accuracy()]).toEqual([Cell.of(40.4, -3.7), 200]);
    now = 9;
    expect(frame.clock()).toBe(9);
    frame.controlStore.write('orders', 'o');
    frame.fraternityStore.write('frats', 'f');
    frame.walletStore.write('ops', 'k');
    expect([...frame.platform.entries().keys()]).toEqual(['ov.ctl.orders', 'ov.frat.frats', 'ov.kel.ops']);
  });
});
