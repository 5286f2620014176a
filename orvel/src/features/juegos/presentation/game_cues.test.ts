/*
 * Feeds scripted builds to `GameCues.next` and compares every returned cue with the expected one.
 * A step holds the three arguments of one call and its cue, so a run checks both which cue
 * outranks which and what is remembered between calls.
 */
import { describe, expect, it } from 'vitest';
import { GameCues } from './game_cues';

type Step = [moveKey: string | null, over: boolean, roundKey: string | null, cue: string | null];

/**
 * The first step of each run expects null, since it only sets the values that the second is
 * compared with.
 */
const runs: [string, Step[]][] = [
  ['the first build never sounds', [['5', false, 'c3', null]]],
  [
    'a plain move, then a rebuild that changes nothing',
    [
      ['0', false, null, null],
      ['1', false, null, 'move'],
      ['1', false, null, null],
    ],
  ],
  [
    'a capture that also checks: one round, not round and move',
    [
      ['0', false, null, null],
      ['1', false, 'c0', 'round'],
      ['2', false, 'c0', 'move'],
    ],
  ],
  [
    'the mating move: win only, though the round key changed',
    [
      ['2', false, 'c1', null],
      ['3', true, 'c2', 'win'],
      ['3', true, 'c2', null],
    ],
  ],
  [
    'a none move key with a changed round key: round; the same move key again: nothing',
    [
      ['4', false, 'r1', null],
      [null, false, 'r2', 'round'],
      ['4', false, 'r2', null],
    ],
  ],
  [
    'a none key neither sounds nor forgets the last value',
    [
      ['4', false, 'r1', null],
      [null, false, null, null],
      ['4', false, 'r1', null],
      ['5', false, 'r1', 'move'],
    ],
  ],
  [
    'win sounds again only after over was false in between',
    [
      ['9', true, null, null],
      ['9', true, null, null],
      ['0', false, null, 'move'],
      ['3', true, null, 'win'],
    ],
  ],
];

describe('GameCues', () => {
  it.each(runs)('%s', (_, steps) => {
    // A fresh instance per run, as one that has already started could sound on the first step.
    const cues = new GameCues();
    expect(steps.map(([move, over, round]) => cues.next(move, over, round))).toEqual(steps.map((step) => step[3]));
  });
});
