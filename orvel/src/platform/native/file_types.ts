// MIME types by file extension: the only source of a file's type for opening it, never the
// type a peer declared.

const BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/mp4',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  webm: 'audio/webm',
  mp4: 'video/mp4',
  txt: 'text/plain',
  zip: 'application/zip',
};

export const OCTET_STREAM = 'application/octet-stream';

export function _mime(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return OCTET_STREAM;
  return BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? OCTET_STREAM;
}

/** A file name safe for a temporary file or a download: "archivo" when nothing is left. */
export function cleanFileName(name: string): string {
  const cleaned = name.replace(/[^\p{L}\p{N}_. -]/gu, '_');
  return cleaned === '' ? 'archivo' : cleaned;
}

/** The backup file's name for a nickname. */
export function backupFileName(nickname: string | undefined): string {
  const kept = (nickname ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return `orvel-respaldo-${kept === '' ? 'cuenta' : kept}.txt`;
}
