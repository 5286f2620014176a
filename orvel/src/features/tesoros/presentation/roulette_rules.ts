// The roulette wheel's arithmetic: where a slot lands, its painted label, its colours.
import type { RouletteSlot } from '@orvel/core';

/** The wheel angle (radians) at which slot i sits under the top pointer, five turns or more back from `current`. */
export function targetAngle(i: number, current: number): number {
  let target = -((i * Math.PI) / 10 + Math.PI / 20) - 12 * Math.PI;
  while (target > current - 10 * Math.PI) target -= 2 * Math.PI;
  return target;
}

export function wheelLabel(slot: RouletteSlot): [big: string, small: string] {
  switch (slot.type) {
    case 'days':
      return [String(slot.value), slot.value === 1 ? 'DÍA' : 'DÍAS'];
    case 'slots':
      return [`+${slot.value}`, 'BAÚL'];
    case 'guarida':
      return [`${slot.value}d`, 'GUARIDA'];
    default:
      return [String(slot.value), 'KEL'];
  }
}

export function jackpot(slot: RouletteSlot): boolean {
  return (
    (slot.type === 'kel' && slot.value === 100) ||
    (slot.type === 'guarida' && slot.value === 60) ||
    (slot.type === 'days' && slot.value === 5)
  );
}

const PAIRS: Readonly<Record<string, readonly [string, string]>> = {
  days: ['#6A1B9A', '#8E24AA'],
  slots: ['#2E7D32', '#43A047'],
  guarida: ['#1565C0', '#1E88E5'],
  kel: ['#E65100', '#F57C00'],
};
const JACKPOT: readonly [string, string] = ['#FFB300', '#FFD54F'];

export function slotColour(slot: RouletteSlot, j: number): string {
  const pair = jackpot(slot) ? JACKPOT : (PAIRS[slot.type] ?? PAIRS['kel']!);
  return j % 2 === 0 ? pair[0] : pair[1];
}
