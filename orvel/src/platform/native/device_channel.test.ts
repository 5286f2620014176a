/*
 * Runs the channel against an in-memory host that records each call and answers from a table, so
 * both directions of the translation are checked: arguments going out and loosely typed answers
 * coming back as typed values. A test fills the host's `answers` or `failing` before it awaits a
 * channel method, then compares the recorded calls or the result. Actions and headings flow the
 * other way: the test pushes them through the host into listeners it has registered beforehand.
 */
import { describe, expect, it } from 'vitest';
import { DeviceChannel } from './device_channel';
import { RecordingDeviceHost } from './recording_device_host';

/**
 * A new pair per test, because the host gathers calls and the channel remembers that its action
 * handler is installed.
 */
function setup() {
  const host = new RecordingDeviceHost();
  return { host, device: new DeviceChannel(host) };
}

describe('DeviceChannel', () => {
  it('sends each method with its argument shape', async () => {
    const { host, device } = setup();
    await device.notifyMessage('Ana', 'hola', true);
    // The positional order is sound, vibrate, video, while the host gets named fields: true,
    // false, true arrives as sound on, vibration off, video on.
    await device.notifyCall('Ana', true, false, true);
    await device.vibrateCall(true);
    await device.callAudio(false);
    await device.screenShareService(true);
    await device.keepAlive(false);
    await device.connectedStatus('3 cerca');
    await device.cancelCall();
    await device.releaseAudio();
    await device.toBackground();
    expect(host.calls).toEqual([
      { method: 'notifyMessage', argument: { title: 'Ana', text: 'hola', silent: true } },
      { method: 'notifyCall', argument: { name: 'Ana', video: true, sound: true, vibrate: false } },
      { method: 'vibrateCall', argument: true },
      { method: 'callAudio', argument: { speaker: false } },
      { method: 'screenShare', argument: true },
      { method: 'keepAlive', argument: false },
      { method: 'connectedStatus', argument: '3 cerca' },
      { method: 'cancelCall', argument: undefined },
      { method: 'releaseAudio', argument: undefined },
      { method: 'background', argument: undefined },
    ]);
  });

  it('turns host failures into defaults', async () => {
    const { host, device } = setup();
    // With no table entry the host throws for "maker"; the channel catches that and gives an empty
    // text.
    expect(await device.deviceMaker()).toBe('');
    host.answers.set('maker', 'motorola');
    // A number is not converted to "42": an answer that is not a string counts as no answer.
    host.answers.set('id', 42);
    expect([await device.deviceMaker(), await device.deviceId()]).toEqual(['motorola', '']);
    host.failing.add('notifyCall');
    await expect(device.notifyCall('x', true, true, false)).resolves.toBeUndefined();
  });

  it.each([
    [
      { c: 'AR', n: 'Buenos Aires', s: 'CABA' },
      { c: 'AR', n: 'Buenos Aires', s: 'CABA' },
    ],
    [
      { c: 'AR', n: 'Córdoba' },
      { c: 'AR', n: 'Córdoba', s: '' },
    ],
    [{ c: 'AR', n: '' }, undefined],
    [{ c: '', n: 'x' }, undefined],
    [{ c: 3, n: 'x' }, undefined],
    [null, undefined],
    [['AR'], undefined],
  ])('reads the zone answer %j', async (answer, zone) => {
    const { host, device } = setup();
    host.answers.set('zone', answer);
    expect(await device.zoneAt(1, 2)).toEqual(zone);
  });

  it('lets zone errors reach the caller', async () => {
    const { host, device } = setup();
    host.failing.add('zone');
    await expect(device.zoneAt(1, 2)).rejects.toThrow();
  });

  it('installs the action handler and asks "takeAction" once; every listener hears later actions', async () => {
    const { host, device } = setup();
    host.answers.set('takeAction', 'accept');
    const first: string[] = [];
    const second: string[] = [];
    device.notificationActions((a) => first.push(a));
    device.notificationActions((a) => second.push(a));
    // The "takeAction" answer needs two microtask turns to reach the listeners, one for the await
    // inside the channel and one for its then. With a single turn "decline" would be delivered
    // first.
    await Promise.resolve();
    await Promise.resolve();
    host.hostCalls('action', 'decline');
    // Neither of these two may arrive: the first argument is not text, the second method is not
    // "action".
    host.hostCalls('action', 7);
    host.hostCalls('other', 'chat');
    expect(host.handlerInstalls).toBe(1);
    expect(host.methods().filter((m) => m === 'takeAction')).toHaveLength(1);
    expect(first).toEqual(['accept', 'decline']);
    expect(second).toEqual(['accept', 'decline']);
  });

  it('gives headings as numbers until unsubscribed', () => {
    const { host, device } = setup();
    const seen: number[] = [];
    const stop = device.phoneHeading((d) => seen.push(d));
    host.sendHeading(90);
    host.sendHeading('180.5');
    stop();
    host.sendHeading(10);
    expect(seen).toEqual([90, 180.5]);
  });
});
