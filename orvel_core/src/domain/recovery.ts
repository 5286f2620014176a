import { xsalsa20poly1305 } from '@noble/ciphers/salsa.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { fromBase64, toBase64 } from '../crypto';
import { secureRandomBytes, type RandomBytes } from '../ports';
import { parseBoundedJson } from '../mesh';

// The position of a word is the byte it stands for; the order is part of every phrase ever written.
// Sixteen to a row, so a word's byte reads from its row and column.
// prettier-ignore
const WORDS: readonly string[] = [
  'agua', 'aire', 'alba', 'alma', 'ancla', 'arena', 'arco', 'arpa', 'astro', 'avena', 'azul', 'bahia', 'balsa', 'banco', 'barco', 'barro',
  'bote', 'brisa', 'bruma', 'buzo', 'cabo', 'cacao', 'cala', 'calma', 'campo', 'canoa', 'cardo', 'casa', 'cedro', 'cielo', 'cima', 'cisne',
  'clavo', 'cobre', 'cofre', 'coral', 'costa', 'cueva', 'cumbre', 'dado', 'delfin', 'dique', 'dorado', 'duna', 'eco', 'eje', 'faro', 'feria',
  'fibra', 'flor', 'foca', 'forja', 'fruta', 'fuego', 'gaviota', 'globo', 'gota', 'grano', 'grillo', 'gruta', 'haba', 'hielo', 'hoja', 'hongo',
  'horno', 'huerto', 'humo', 'iglu', 'isla', 'jade', 'jarra', 'joya', 'junco', 'lago', 'lana', 'lapiz', 'laurel', 'lazo', 'leche', 'lente',
  'leon', 'lima', 'lince', 'lino', 'llave', 'lobo', 'loro', 'luna', 'madera', 'mango', 'manta', 'mapa', 'mar', 'marea', 'mate', 'menta',
  'mesa', 'miel', 'mina', 'mirlo', 'molino', 'monte', 'mora', 'morsa', 'muelle', 'nube', 'nido', 'niebla', 'noche', 'norte', 'nuez', 'oasis',
  'ola', 'olivo', 'onda', 'oro', 'oso', 'ostra', 'pala', 'palma', 'pan', 'papel', 'pato', 'perla', 'pez', 'piedra', 'pino', 'pista',
  'plata', 'playa', 'pluma', 'polo', 'pozo', 'puente', 'puerto', 'pulpo', 'puma', 'quinoa', 'radar', 'rama', 'rana', 'rayo', 'red', 'remo',
  'rio', 'roble', 'roca', 'rosa', 'rueda', 'sal', 'salvia', 'sauce', 'selva', 'sello', 'seta', 'sierra', 'sol', 'sombra', 'soplo', 'sur',
  'tabla', 'tejo', 'tela', 'tierra', 'tigre', 'timon', 'toro', 'torre', 'trigo', 'trueno', 'tulipan', 'uva', 'vapor', 'vela', 'verde', 'viento',
  'vino', 'violeta', 'volcan', 'yate', 'yerba', 'yeso', 'zorro', 'abeja', 'acero', 'adobe', 'aguila', 'album', 'alerce', 'algas', 'almendra', 'ambar',
  'anzuelo', 'apio', 'arbol', 'ardilla', 'arroz', 'atlas', 'avion', 'bambu', 'bandera', 'barril', 'baul', 'bosque', 'botella', 'brujula', 'burbuja', 'caballo',
  'cactus', 'cadena', 'camino', 'canela', 'cantaro', 'carbon', 'castor', 'cebra', 'cereza', 'chispa', 'ciervo', 'circo', 'cometa', 'concha', 'cordero', 'corona',
  'cristal', 'cuarzo', 'cuerda', 'dragon', 'escudo', 'espiga', 'estrella', 'faisan', 'flauta', 'gacela', 'galleta', 'gigante', 'girasol', 'granja', 'guitarra', 'halcon',
  'helecho', 'hormiga', 'jaguar', 'jardin', 'jirafa', 'koala', 'lechuza', 'limon', 'linterna', 'llama', 'loma', 'lucero', 'manzana', 'marfil', 'medalla', 'mochila',
];
const POSITION = new Map(WORDS.map((word, i) => [word, i]));

const PHRASE_WORDS = 16;
const RANDOM_BYTES = 15;
const NONCE_BYTES = 24;

const ACCENTS: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  é: 'e',
  è: 'e',
  í: 'i',
  ì: 'i',
  ó: 'o',
  ò: 'o',
  ú: 'u',
  ù: 'u',
  ü: 'u',
  ñ: 'n',
};

export type PhraseCheck =
  | { readonly ok: true; readonly reason: null; readonly word: null }
  | { readonly ok: false; readonly reason: 'length' | 'checksum'; readonly word: null }
  | { readonly ok: false; readonly reason: 'unknown_word'; readonly word: string };

/** A JSON object, as backups hold. */
export type BackupContent = Record<string, unknown>;

const utf8 = new TextEncoder();

function checksumOf(randomPart: Uint8Array): number {
  return sha512(randomPart)[0]!;
}

function keyFrom(prefix: string, phrase: string): Uint8Array {
  return sha512(utf8.encode(prefix + Recovery.normalize(phrase).join(' '))).slice(0, 32);
}

function backupKey(phrase: string): Uint8Array {
  return keyFrom('orvel-backup-v1 ', phrase);
}

function isJsonObject(value: unknown): value is BackupContent {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The 16-word recovery phrase, the identity seed it gives and the backup layer it encrypts. */
export class Recovery {
  static readonly words: readonly string[] = WORDS;

  static newPhrase(random: RandomBytes = secureRandomBytes): string {
    const bytes = random(RANDOM_BYTES).slice(0, RANDOM_BYTES);
    return [...bytes, checksumOf(bytes)].map((b) => WORDS[b]!).join(' ');
  }

  static normalize(text: string): string[] {
    const folded = [...text.toLowerCase()].map((c) => ACCENTS[c] ?? c).join('');
    return folded.split(/\s+/).filter((word) => word !== '');
  }

  static check(text: string): PhraseCheck {
    const words = Recovery.normalize(text);
    if (words.length !== PHRASE_WORDS) return { ok: false, reason: 'length', word: null };
    const unknown = words.find((word) => !POSITION.has(word));
    if (unknown !== undefined) return { ok: false, reason: 'unknown_word', word: unknown };
    const positions = words.map((word) => POSITION.get(word)!);
    const randomPart = Uint8Array.from(positions.slice(0, RANDOM_BYTES));
    if (checksumOf(randomPart) !== positions[RANDOM_BYTES]) return { ok: false, reason: 'checksum', word: null };
    return { ok: true, reason: null, word: null };
  }

  /** The identity's Ed25519 seed. It does not check the phrase: callers check user input first. */
  static seedOf(text: string): Uint8Array {
    return keyFrom('orvel-recovery-v1 ', text);
  }

  /** "BK1 <nonce> <box>": the content's JSON in a secret box under the phrase's backup key. */
  static sealBackup(phrase: string, content: BackupContent, random: RandomBytes = secureRandomBytes): string {
    const nonce = random(NONCE_BYTES).slice(0, NONCE_BYTES);
    const box = xsalsa20poly1305(backupKey(phrase), nonce).encrypt(utf8.encode(JSON.stringify(content)));
    return `BK1 ${toBase64(nonce)} ${toBase64(box)}`;
  }

  static openBackup(phrase: string, text: string): BackupContent | null {
    try {
      const fields = text.trim().split(/\s+/);
      if (fields.length !== 3 || fields[0] !== 'BK1') return null;
      const nonce = fromBase64(fields[1]!);
      if (nonce.length !== NONCE_BYTES) return null;
      const plain = xsalsa20poly1305(backupKey(phrase), nonce).decrypt(fromBase64(fields[2]!));
      const content: unknown = parseBoundedJson(new TextDecoder('utf-8', { fatal: true }).decode(plain));
      return isJsonObject(content) ? content : null;
    } catch {
      // Bad base64, a wrong phrase or a changed byte, text that is not UTF-8 or not JSON.
      return null;
    }
  }
}
