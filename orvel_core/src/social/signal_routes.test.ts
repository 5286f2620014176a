/*
 * Passes one payload at a time through signalRoutes and checks which handler hears it: the opening
 * of the kind picks the route, and the other kinds tried here fall to the calls.
 */
import { describe, expect, test } from 'vitest';
import type { ReceivedSignal } from '../protocol';
import { signalRoutes, type SignalRouteHandlers } from './signal_routes';

/**
 * Each handler call adds an entry, so comparing with a one-item list also shows that no second
 * route heard the payload.
 */
function routed(payload: ReceivedSignal): string[] {
  const heard: string[] = [];
  const to = (route: keyof SignalRouteHandlers) => (from: string) => void heard.push(`${route}:${from}`);
  const dispatch = signalRoutes({
    net: to('net'),
    voice: to('voice'),
    prize: to('prize'),
    game: to('game'),
    sponsor: to('sponsor'),
    call: to('call'),
  });
  dispatch('k', payload);
  return heard;
}

describe('signal routes', () => {
  test.each([
    ['n-offer', 'net'],
    ['v-hello', 'voice'],
    ['pz-gift', 'prize'],
    ['g-move', 'game'],
    ['sponsorv', 'sponsor'],
    ['sponsorv-ok', 'sponsor'],
    ['offer', 'call'],
    ['bye', 'call'],
    // The prefix must open the kind: a "g-" further in is a call kind.
    ['xg-move', 'call'],
    ['G-move', 'call'],
    ['sponsor', 'call'],
    ['', 'call'],
  ])('"%s" goes to %s', (kind, route) => {
    expect(routed({ kind })).toEqual([`${route}:k`]);
  });

  // Rows are spread into arguments, so the nested one passes the array ['g-move'], whose string
  // form would look like a game kind.
  test.each([[undefined], [7], [null], [['g-move']], [{ toString: 1 }]])('a kind that is no text (%j) goes to the calls', (kind) => {
    // The undefined row sends a payload with no kind field at all.
    expect(routed(kind === undefined ? {} : { kind })).toEqual(['call:k']);
  });
});
