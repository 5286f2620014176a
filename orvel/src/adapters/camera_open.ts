// Opens the front camera, with or without sound, and turns a failure into a text the user can act on.
import { errorText, type RtcMedia, type RtcStream } from '../platform/rtc_port';

export type CameraResult =
  | { readonly error: string; readonly stream?: undefined }
  | { readonly error?: undefined; readonly stream: RtcStream };

const REASONS: readonly (readonly [words: readonly string[], message: string])[] = [
  [['NotAllowed', 'Permission'], 'El navegador no dio permiso para la cámara.'],
  [['NotFound', 'DevicesNotFound'], 'No se encontró ninguna cámara.'],
  [['NotReadable', 'TrackStart', 'Could not start'], 'La cámara está ocupada por otro programa o pestaña: cerralo y probá de nuevo.'],
  [['Overconstrained'], 'La cámara no acepta la configuración pedida.'],
  [['Security', 'secure'], 'La cámara solo funciona en una página segura (https).'],
];

export function cameraReason(text: string): string {
  for (const [words, message] of REASONS) {
    if (words.some((word) => text.includes(word))) return message;
  }
  return `No se pudo abrir la cámara (${text}).`;
}

/** What the user is told when a camera could not be opened or shown. */
export function cameraFailure(error: unknown): string {
  return cameraReason(errorText(error));
}

/** One attempt at the front camera; never throws. */
export async function openCamera(media: RtcMedia, { audio = false }: { audio?: boolean } = {}): Promise<CameraResult> {
  try {
    return { stream: await media.userMedia({ audio, video: { facingMode: 'user' } }) };
  } catch (error) {
    return { error: cameraFailure(error) };
  }
}
