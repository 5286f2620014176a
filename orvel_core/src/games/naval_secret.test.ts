/*
 * Checks how `verify` treats shots at cells that already count as shot, whether fired at before or
 * marked when a ship sank. A fresh board produces the true answers, extra ones are appended, and
 * the whole list is replayed against the revealed fleet. Such repeats are passed over whatever
 * they claim, while a false first answer after them still fails.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { NavalBoard, NavalFleet, type NavalAnswer, type Ship } from './naval';
import { NavalSecret } from './naval_secret';

const rowsFleet = '0,0,h,4|2,0,h,3|4,0,h,3|6,0,h,2';
const secure = (count: number) => new Uint8Array(randomBytes(count));

/** The answers a truthful opponent gives to these shots, in order. */
function truthfulAnswers(ships: readonly Ship[], shots: readonly [number, number][]): NavalAnswer[] {
  // One board takes the whole list, since a result depends on the shots before it: (6,1) sinks the
  // destroyer only after (6,0).
  const board = NavalBoard.placed(ships);
  return shots.map(([r, c]) => ({ r, c, result: board.shoot(r, c) }));
}

describe('checking a revealed fleet against shots that were already answered', () => {
  const secret = NavalSecret.placed(NavalFleet.decode(rowsFleet)!, secure);
  // The destroyer on row 6 sinks at (6, 1); (5, 0) and (7, 2) lie in the ring marked around it.
  const sinking: [number, number][] = [
    [6, 0],
    [6, 1],
  ];

  it.each([
    ['a cell of the ring around a sunk ship, answered water', [[5, 0]], 'water'],
    ['a cell of the ring around a sunk ship, answered anyhow', [[7, 2]], 'hit'],
    ['a cell of the sunk ship itself', [[6, 0]], 'sunk'],
    [
      'a water cell shot a second time',
      [
        [3, 7],
        [3, 7],
      ],
      'water',
    ],
  ] as const)('passes a shot again at %s', (_, extra, result) => {
    const answers = [...truthfulAnswers(secret.ships, sinking), ...extra.map(([r, c]) => ({ r, c, result }))];
    expect(NavalSecret.verify(secret.commitment, secret.reveal, answers)).toBe(true);
  });

  it('still fails a false answer given after such a repeated shot', () => {
    // (5,0) is in the ring and is skipped, but the replay goes on: (0,3) is an unshot ship cell,
    // so water there is false.
    const answers = [...truthfulAnswers(secret.ships, sinking), { r: 5, c: 0, result: 'water' }, { r: 0, c: 3, result: 'water' }];
    expect(NavalSecret.verify(secret.commitment, secret.reveal, answers)).toBe(false);
  });
});
