/*
 * Checks the small pure rules behind the profile page and the profiles tab: presence wording,
 * photo choice, reach bar, list order and hiding candidates. Most groups are tables of inputs and
 * expected results. The members are fake cards built from short numeric keys, so no session is
 * needed.
 */
import type { DistanceBand, PeerView } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { people } from '../../../app';
import { fakeCard } from '../../../app/testing/fake_people_view';
import { hideCandidates, profileKeys } from './perfil_lists';
import { photoHashes, presenceText, reachFill } from './profile_rules';

/**
 * Pads to 64 hex digits, so key(1) is 63 zeros and a 1.
 */
const key = (n: number) => n.toString(16).padStart(64, '0');
/**
 * The default distance is positive, which leaves the band to decide the wording unless a case
 * passes a negative one.
 */
const view = (k: string, band: DistanceBand, distance = 100): PeerView => ({ card: fakeCard({ key: k }), band, distance });

describe('presence', () => {
  // The -1 case carries the offline band on purpose: it still reads as online, which proves the
  // distance is looked at before the band.
  it.each<[string, PeerView | null, string]>([
    ['not heard', null, 'offline'],
    ['heard, a cell missing', view(key(1), 'offline', -1), 'en línea'],
    ['heard offline', view(key(1), 'offline'), 'offline'],
    ['beyond the radius', view(key(1), 'outOfReach'), 'fuera de alcance'],
    ...(['green', 'yellow', 'orange', 'red'] as const).map((band): [string, PeerView, string] => [
      `in the ${band} band`,
      view(key(1), band),
      'en línea',
    ]),
  ])('%s reads %j', (_name, peer, text) => {
    expect(presenceText(peer)).toBe(text);
  });
});

describe('photo slots', () => {
  // The unknown member is given 'm1' as my photo, so the empty result shows that my photos do not
  // leak onto another's page.
  it.each([
    ['mine', true, ['m1', 'm2'], null, ['m1', 'm2']],
    ['unknown member', false, ['m1'], null, []],
    ['a photo list', false, [], fakeCard({ key: key(1), ph: 'p0', ps: ['p1', 'p2'] }), ['p1', 'p2']],
    ['only a main photo', false, [], fakeCard({ key: key(1), ph: 'p0' }), ['p0']],
    ['no photo', false, [], fakeCard({ key: key(1) }), []],
  ])('%s', (_name, isMe, mine, card, expected) => {
    expect(photoHashes(isMe, mine, card)).toEqual(expected);
  });
});

describe('reach', () => {
  // The engine's radius for each reach, as the network's examples give it.
  it.each([
    [300, 5000, 0, '5.0'],
    [400, 5714, 1 / 7, '5.7'],
    [640, 7429, 340 / 700, '7.4'],
    [1000, 10000, 1, '10.0'],
    [1200, 10000, 1, '10.0'],
  ])('%i m² (a radius of %i m) fills %f of the bar and reads %s km', (reach, radius, fill, km) => {
    // For 400 the fill is (400 - 300) / 700, or 1/7, which has no exact binary form, hence the
    // tolerance. 1200 goes past the cap and stays at 1.
    expect(reachFill(reach)).toBeCloseTo(fill, 9);
    expect(people.kmText(radius)).toBe(km);
  });
});

describe('the profiles tab', () => {
  // Capitals are mixed in deliberately: a plain character comparison would put 'Dani' before
  // 'beto', but the expected order is beto, then Dani.
  const names: Record<string, string> = { [key(1)]: 'beto', [key(2)]: 'Ana', [key(3)]: 'carla', [key(4)]: 'Dani' };
  const nameOf = (k: string) => names[k] ?? k;

  it('lists favourites first, then the people around, each once, each group by name', () => {
    const around = [view(key(3), 'green'), view(key(1), 'green'), view(key(2), 'red')];
    // key(1) is both a favourite and nearby, and appears once, among the favourites. The final
    // flag, true in the next check, leaves the favourites alone.
    expect(profileKeys([key(4), key(1)], around, nameOf, false)).toEqual([key(1), key(4), key(2), key(3)]);
    expect(profileKeys([key(4), key(1)], around, nameOf, true)).toEqual([key(1), key(4)]);
  });

  it('keeps friends out of the hiding candidates', () => {
    expect(hideCandidates([view(key(1), 'green'), view(key(2), 'green')], (k) => k === key(1))).toEqual([key(2)]);
  });
});
