import { describe, expect, it } from 'vitest';
import { describeCamera } from './browser_reel_camera';
import { reportedBack } from './reel_camera';

describe('the lens direction of a reel camera', () => {
  it.each([
    [undefined, null],
    [[], null],
    ['environment', true],
    ['user', false],
    [['user', 'environment'], true],
    [['left'], false],
    [['sideways'], null],
  ] as const)('reads %j as facing back: %s', (facing, back) => {
    expect(reportedBack(facing)).toBe(back);
  });

  const device = (label: string, capabilities?: () => { facingMode?: string[] }) =>
    ({
      deviceId: 'd',
      kind: 'videoinput',
      label,
      groupId: 'g',
      toJSON: () => ({}),
      ...(capabilities === undefined ? {} : { getCapabilities: capabilities }),
    }) as unknown as MediaDeviceInfo;

  it.each([
    ['the browser says back, whatever the label', device('Camera 1', () => ({ facingMode: ['environment'] })), true],
    ['the browser says front, whatever the label', device('Back camera', () => ({ facingMode: ['user'] })), false],
    ['the browser says nothing: the label', device('camera2 0, facing back', () => ({})), true],
    ['no capabilities at all: the label', device('Front camera'), false],
    [
      'capabilities that throw: the label',
      device('Rear camera', () => {
        throw new Error('not yet');
      }),
      true,
    ],
  ])('lists a camera by its reported direction (%s)', (_case, info, back) => {
    expect(describeCamera(info)).toEqual({ id: 'd', label: info.label, back });
  });
});
