import { describe, expect, it } from 'vitest';
import { backupFileName, cleanFileName, _mime } from '../platform/native/file_types';
import { type ChosenFile, type FileDialogs, pickAnyFile, pickTextFile, saveTextFile } from './files';

function dialogs(chosen: ChosenFile | undefined, saveAnswer = true) {
  const saved: [string, Uint8Array][] = [];
  let reads = 0;
  const d: FileDialogs = {
    pick: async () =>
      chosen && {
        ...chosen,
        read: () => {
          reads++;
          return chosen.read();
        },
      },
    save: async (name, bytes) => {
      saved.push([name, bytes]);
      return saveAnswer;
    },
  };
  return { d, saved, reads: () => reads };
}

const file = (name: string, bytes: Uint8Array, size?: number): ChosenFile => ({ name, size, read: async () => bytes });

describe('file types', () => {
  it.each([
    ['FOTO.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['nota.opus', 'audio/ogg'],
    ['nota.webm', 'audio/webm'],
    ['clip.mp4', 'video/mp4'],
    ['page.html', 'application/octet-stream'],
    ['drawing.svg', 'application/octet-stream'],
    ['sin-extension', 'application/octet-stream'],
    ['archive.tar.zip', 'application/zip'],
  ])('%s is %s', (name, mime) => {
    expect(_mime(name)).toBe(mime);
  });

  it.each([
    ['a/b:c.pdf', 'a_b_c.pdf'],
    ['informe final.txt', 'informe final.txt'],
    ['', 'archivo'],
    ['ñandú-2.png', 'ñandú-2.png'],
    ['<script>.html', '_script_.html'],
  ])('cleans %j into %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });

  it('names the backup after the nickname', () => {
    expect(backupFileName('Ana María!')).toBe('orvel-respaldo-AnaMara.txt');
    expect(backupFileName(undefined)).toBe('orvel-respaldo-cuenta.txt');
    expect(backupFileName('¿?')).toBe('orvel-respaldo-cuenta.txt');
  });
});

describe('file dialogs', () => {
  it('gives a picked file with the type of its extension', async () => {
    const { d } = dialogs(file('Doc.PDF', Uint8Array.from([1, 2])));
    expect(await pickAnyFile(d, 10)).toEqual({ bytes: Uint8Array.from([1, 2]), mime: 'application/pdf', name: 'Doc.PDF' });
  });

  it('does not read a file whose reported size is over the limit, and refuses content over it', async () => {
    const big = dialogs(file('x.bin', new Uint8Array(5), 17 * 1024 * 1024));
    expect(await pickTextFile(big.d)).toBeUndefined();
    expect(big.reads()).toBe(0);
    const lying = dialogs(file('x.bin', new Uint8Array(11), 3));
    expect(await pickAnyFile(lying.d, 10)).toBeUndefined();
    expect(await pickAnyFile(dialogs(undefined).d, 10)).toBeUndefined();
  });

  it('reads a text file as UTF-8 and refuses malformed UTF-8', async () => {
    expect(await pickTextFile(dialogs(file('r.txt', new TextEncoder().encode('¡hola!'))).d)).toBe('¡hola!');
    expect(await pickTextFile(dialogs(file('r.txt', Uint8Array.from([0xc3, 0x28]))).d)).toBeUndefined();
  });

  it('saves text as UTF-8 and reports a cancelled dialog', async () => {
    const { d, saved } = dialogs(undefined, false);
    expect(await saveTextFile(d, 'r.txt', 'ñ')).toBe(false);
    expect(saved).toEqual([['r.txt', Uint8Array.from([0xc3, 0xb1])]]);
  });
});
