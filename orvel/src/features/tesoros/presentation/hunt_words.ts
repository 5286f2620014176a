// What the hunt tab says: the distance word, the open button's label and the GPS texts.
import type { TreasureGps } from '../../../app/views/treasure_view';

export function distanceWord(d: number): string {
  if (d > 8000) return 'Muy lejos';
  if (d > 4000) return 'Lejos';
  if (d > 1000) return 'Te estás acercando';
  if (d > 200) return 'Cerca';
  return '¡Muy cerca!';
}

/** The open button: which key opens this chest and how many are left, or storing it closed. */
export function openLabel(rewardType: unknown, keys: { temp: number; perm: number }): string {
  if (rewardType === 'prize') return keys.perm > 0 ? `Abrir con llave permanente (${keys.perm})` : 'Guardar cerrado en el Baúl';
  const total = keys.temp + keys.perm;
  if (total === 0) return 'Guardar cerrado en el Baúl';
  return `Abrir con llave ${keys.temp > 0 ? 'temporal' : 'permanente'} (${total})`;
}

const GPS_OFF = 'La ubicación del teléfono está apagada: activala desde el panel rápido.';
const GPS_DENIED = 'Falta el permiso de ubicación: aceptalo cuando Velmo lo pida.';
const GPS_BLOCKED = 'El permiso de ubicación quedó bloqueado: activalo en Ajustes del teléfono → Apps → Velmo → Permisos.';
const GPS_SEARCHING = 'Buscando señal de GPS… Si estás bajo techo, acercate a una ventana.';

/** Why there is no fix yet; `waiting` is what an ok source with no fix says. */
export function gpsText(state: TreasureGps, waiting: string): string {
  switch (state) {
    case 'ok':
      return waiting;
    case 'serviceOff':
      return GPS_OFF;
    case 'denied':
      return GPS_DENIED;
    case 'deniedForever':
      return GPS_BLOCKED;
    default:
      return GPS_SEARCHING;
  }
}

/** The snack bar of an opening that did not reveal anything; null for "ok". */
export function openSnack(code: string, rewardType: unknown): string | null {
  switch (code) {
    case 'ok':
      return null;
    case 'stored':
      return rewardType === 'prize'
        ? 'Este cofre se abre con una llave permanente: quedó cerrado en tu Baúl.'
        : 'Sin llave: el cofre quedó cerrado en tu Baúl. Abrilo cuando tengas una.';
    case 'already':
      return 'Ya abriste este cofre: tu copia está en el Baúl.';
    case 'taken':
      return 'Ya lo encontraron todos los que podían.';
    case 'too_far':
      return 'Acercate un poco más.';
    case 'vault_full':
      return 'Tu baúl está lleno.';
    case 'own':
      return 'Es tu propio cofre de bienvenida: lo buscan los demás.';
    case 'expired':
      return 'Este cofre de bienvenida ya venció.';
    case 'one_each':
      return 'Ya abriste el otro cofre de esta persona: este queda para otro.';
    default:
      return code;
  }
}
