// The network page's texts, each from the figures it shows; every absent value has its own text.
import type { NetworkFigures } from '../../../app';

/** The internet modes, in the order the page offers them. */
export const NET_MODES: readonly (readonly [string, string])[] = [
  ['always', 'Siempre'],
  ['wifi', 'Solo Wi-Fi'],
  ['never', 'Nunca'],
];

/** The presence counters, in the order the page lists them. */
export const PRESENCE_COUNTERS = ['llegaron', 'lejos', 'firma', 'membresía', 'propias', 'aceptadas'] as const;

export function radioText(on: boolean, links: number): string {
  return on ? `encendida · ${links} enlaces` : 'apagada';
}

export function cellText(cell: NetworkFigures['cell']): string {
  return cell === null ? 'sin GPS' : `celda de 100 m (${cell.x}, ${cell.y})`;
}

export function accuracyText(f: NetworkFigures): string {
  return f.cell === null ? '—' : `±${f.accuracyM} m`;
}

export function kilometres(radiusMeters: number): string {
  return (radiusMeters / 1000).toFixed(1);
}

export function listeningText(f: NetworkFigures): string {
  return `${kilometres(f.radiusMeters)} km (${f.reachM2} m²)`;
}

export function relaysText(open: number | null): string {
  return open === null ? 'apagado' : `${open} servidores`;
}

export function reflectorText(address: string | null): string {
  return address === null ? 'no' : `sí · ${address}`;
}

/** The stored mode when it is one of the choices; another value selects none. */
export function selectedNetMode(stored: string | null): string | null {
  const mode = stored ?? 'always';
  return NET_MODES.some(([value]) => value === mode) ? mode : null;
}

export const NO_MESSAGES = 'ninguno todavía';

/** The per-link message counters (those with a colon), one "name value" a line in text order. */
export function messageLines(counters: ReadonlyMap<string, number>): string {
  const lines = [...counters].filter(([name]) => name.includes(':')).map(([name, value]) => `${name} ${value}`);
  if (lines.length === 0) return NO_MESSAGES;
  return lines.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join('\n');
}

export function presenceRows(f: NetworkFigures): [string, string][] {
  return [
    ...PRESENCE_COUNTERS.map((name): [string, string] => [name, String(f.counters.get(name) ?? 0)]),
    ['en la lista', String(f.nearbyCount)],
    ['me anuncio', f.announcing ? 'sí' : 'no'],
  ];
}
