// What the rooms screens compute: replicas, refusals, voice members, the meter and lair badges.

export const FULL = 50;
export const PAGE_SIZE = 10;

/** Replica 0 is the base id; replica n is "<base>#<n>". */
export function roomId(base: string, n: number): string {
  return n === 0 ? base : `${base}#${n}`;
}

export function replicaTitle(title: string, n: number): string {
  return `${title} : ${n + 1}`;
}

/** The occupancies of the replicas to list: every full one, then the first that is not. */
export function replicasShown(count: (id: string) => number, base: string): number[] {
  const shown: number[] = [];
  for (let n = 0; ; n++) {
    const c = count(roomId(base, n));
    shown.push(c);
    if (c < FULL) return shown;
  }
}

/** A recent room id as its base and replica index. */
export function recentReplica(id: string): { base: string; index: number } {
  const base = id.split('#')[0] ?? id;
  const hash = id.lastIndexOf('#');
  const index = hash < 0 ? 0 : Number.parseInt(id.slice(hash + 1), 10);
  return { base, index: Number.isSafeInteger(index) && index >= 0 ? index : 0 };
}

/** The snack bar for a refused room line; none for an "empty" refusal. */
export function sendRefusal(result: string, cooldownLeftMs: number): string | null {
  switch (result) {
    case 'ok':
      return null;
    case 'rate':
    case 'cooldown':
      return `Vas muy rápido: esperá ${Math.ceil(cooldownLeftMs / 1000)} s para volver a escribir. Si seguís, la espera crece.`;
    case 'repeat':
      return 'Ya mandaste ese mismo mensaje hace un rato.';
    case 'mentions':
      return 'Demasiadas menciones en un solo mensaje (máximo 3).';
    case 'long':
      return 'Mensaje demasiado largo (máximo 300 caracteres).';
    case 'expelled':
      return 'No podés escribir en esta sala por un tiempo.';
    default:
      return null;
  }
}

export const NICK_OK = 'Listo: en las salas te ven como {nick}.';

export function nickMessage(result: string, nick: string | null): string {
  if (result === 'ok') return NICK_OK.replace('{nick}', nick ?? '');
  if (result === 'taken') return 'Ese apodo ya es de otra persona.';
  return 'Usá de 3 a 15 letras o números.';
}

/** The voice mesh of a room: its present members, and in a lair every member of my fraternity. */
export function voiceMembers(room: string, present: readonly string[], fratMembers: readonly string[], me: string): Set<string> {
  const keys = new Set(present);
  if (room.startsWith('frat-')) for (const key of fratMembers) keys.add(key);
  keys.delete(me);
  return keys;
}

export const VOICE_THRESHOLD = 0.03;

/** Lit bars of eight for a voice level. */
export function lit(level: number): number {
  if (level < VOICE_THRESHOLD) return 0;
  // Levels come as fractions of 1/24 steps; a rounding error must not light one bar too many.
  const steps = Math.ceil(Number((level * 24).toFixed(9)));
  return Math.min(8, Math.max(1, steps));
}

export function expulsionMinutes(until: number, now: number): number {
  return Math.ceil((until - now) / 60000);
}

/** Time left of a lair: "permanente", hours under two days, else whole days. */
export function lairLeft(until: number | null, now: number): string {
  if (until === null) return 'permanente';
  const hours = Math.floor(Math.max(0, until - now) / 3600000);
  return hours >= 48 ? `${Math.floor(hours / 24)} días` : `${hours} h`;
}

/** The ring colour of a lair's head count. */
export function lairBadge(count: number): number {
  if (count <= 50) return 0xffe5383b;
  if (count <= 150) return 0xfff2c230;
  return 0xff2fbf4a;
}
