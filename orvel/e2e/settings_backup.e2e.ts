// Road: the founder saves a backup with settings changed; a second phone of the founder refuses
// a tampered copy and restores the file, a member's phone refuses it as another account's; then
// the second phone deletes the account, leaving the other slots as they were.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { isItemOf, SPLIT_COLLECTIONS } from '@orvel/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, founderWords, type Phone, roadPhones } from './phones';
import { slotEntries } from './slot_store';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', founder: true, nick: 'Fundador' },
    { slot: '3', founder: true, nick: 'Otro' },
  ],
  {
    feature: 'settings',
    meet: false,
    // Without the save picker the browser downloads the file, which the test can read.
    prepare: (context) =>
      context.addInitScript(() => {
        delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      }),
  },
);
let one: Phone;
let two: Phone;
let three: Phone;
let backupFile: string;
beforeAll(() => void ([one, two, three] = road.phones));

const rowText = (phone: Phone, title: string) => phone.page.locator(`[data-config-item="${title}"]`).textContent();
const soundSwitch = (phone: Phone) => phone.page.getByRole('switch', { name: 'Sonidos', exact: true });

async function restoreFrom(phone: Phone, file: string): Promise<void> {
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.button('Restaurar respaldo').click();
  await (await chooser).setFiles(file);
}

async function openAccount(phone: Phone): Promise<void> {
  await phone.settings();
  await phone.row('Cuenta');
  await phone.page.locator('[data-page="Cuenta"]').waitFor();
}

describe('the account backup', () => {
  it("saves the founder's settings in a sealed file named after the nick", async () => {
    await two.settings();
    await two.row('Consumo de datos');
    await two.page.locator('[data-mode="wifi"]').click();
    await two.shot('backup-01-data-use');
    await two.button('Configuración').click();
    expect(await rowText(two, 'Consumo de datos')).toContain('Wi-Fi');
    await two.row('Chat');
    await soundSwitch(two).click();
    expect(await soundSwitch(two).getAttribute('aria-checked')).toBe('false');
    await two.shot('backup-02-chat-page');
    await two.button('Configuración').click();
    await two.row('Cuenta');
    await two.button('Mostrar mis 16 palabras').click();
    expect((await two.page.getByTestId('account-words').textContent())?.trim()).toBe(founderWords().trim());
    await two.shot('backup-03-account-words');
    const download = two.page.waitForEvent('download');
    await two.button('Guardar respaldo').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('orvel-respaldo-Fundador.txt');
    backupFile = join(tmpdir(), `orvel-backup-${process.pid}.txt`);
    await file.saveAs(backupFile);
    await two.text('Respaldo guardado. Solo se abre con tus 16 palabras.').waitFor();
    await two.shot('backup-04-saved');
    expect(readFileSync(backupFile, 'utf8').startsWith('BK2 ')).toBe(true);
  });

  it('refuses a copy with one character of the sealed box changed', async () => {
    const fields = readFileSync(backupFile, 'utf8').split(' ');
    const box = fields[3] ?? '';
    fields[3] = (box[0] === 'A' ? 'B' : 'A') + box.slice(1);
    const tampered = join(tmpdir(), `orvel-backup-tampered-${process.pid}.txt`);
    writeFileSync(tampered, fields.join(' '));
    await openAccount(three);
    await restoreFrom(three, tampered);
    await three.text('No es un respaldo válido o fue modificado.').waitFor();
    await three.shot('backup-05-tampered');
  });

  it('restores the file on another phone of the founder, which closes and opens with it', async () => {
    await restoreFrom(three, backupFile);
    await three.text('Respaldo restaurado. Velmo se cierra para cargarlo: volvé a abrirla.').waitFor();
    await three.shot('backup-06-restored');
    const reloaded = three.page.waitForEvent('load');
    await three.button('Aceptar').click();
    await reloaded;
    await three.screen('shell').waitFor();
    await three.settings();
    expect(await rowText(three, 'Consumo de datos')).toContain('Wi-Fi');
    await three.row('Chat');
    expect(await soundSwitch(three).getAttribute('aria-checked')).toBe('false');
    await three.button('Configuración').click();
    await three.row('Cuenta');
    expect(await three.kv('Apodo').textContent()).toBe('Fundador');
    await three.shot('backup-07-after-restore');
  });

  it("tells a member that the file is another account's", async () => {
    await openAccount(one);
    await restoreFrom(one, backupFile);
    await one.text('Ese respaldo es de otra cuenta.').waitFor();
    await one.shot('backup-08-other-account');
  });
});

describe('deleting the account', () => {
  it('asks for the word, then wipes this slot only and opens on the welcome', async () => {
    await three.button('Eliminar cuenta').click();
    const field = three.page.locator('input[name="delete-word"]');
    const confirm = three.page.locator('[role="dialog"]').getByRole('button', { name: 'Eliminar cuenta', exact: true });
    await field.fill('ELIMINAR.');
    expect(await confirm.isDisabled()).toBe(true);
    await field.fill(' eliminar ');
    expect(await confirm.isDisabled()).toBe(false);
    await three.shot('delete-01-confirm');
    // Each other phone stores its social keys on its first beat, and the member its first claim (the
    // founder claims nothing): new keys, so the keys compared are those after it, on both.
    const firstBeats = ['orvel/1/ov.kel.coin', 'orvel/1/ov.guard', 'orvel/2/ov.guard'];
    const missing = async () => {
      const names = storedNames(await slotKeys(three, ['1', '2']));
      return firstBeats.filter((key) => !names.includes(key));
    };
    await expect.poll(missing, { timeout: 60_000 }).toEqual([]);
    const before = await slotKeys(three, ['1', '2']);
    const reloaded = three.page.waitForEvent('load');
    await confirm.click();
    await reloaded;
    await three.screen('welcome').waitFor();
    await three.shot('delete-02-welcome');
    // Nothing of the account is left: the slot holds what any slot at the welcome holds.
    const fresh = await road.context().newPage();
    await fresh.goto(`${appUrl()}?phone=9`);
    await fresh.locator('[data-screen="welcome"]').waitFor();
    const namesOf = (entries: Record<string, string>) =>
      Object.keys(entries)
        .map((key) => key.replace(/^orvel\/\d+\//, ''))
        .sort();
    const left = await slotKeys(three, ['3']);
    expect(namesOf(left)).toEqual(namesOf(await slotKeys(three, ['9'])));
    expect(Object.keys(left)).not.toContain('orvel/3/ov.profile');
    // The other slots keep every key and their accounts; what they learn while running may change,
    // and a running phone's collections may move their items, so a collection counts as its root.
    const after = await slotKeys(three, ['1', '2']);
    expect(storedNames(after)).toEqual(storedNames(before));
    for (const key of ['orvel/1/ov.profile', 'orvel/2/ov.profile']) {
      expect(before[key]).toBeDefined();
      expect(after[key]).toBe(before[key]);
    }
    expect([...one.problems, ...two.problems, ...three.problems]).toEqual([]);
  });
});

/** The stored keys of the slots, each item of a growing collection named by the collection's root. */
function storedNames(entries: Record<string, string>): string[] {
  const names = new Set<string>();
  for (const key of Object.keys(entries)) {
    const match = /^(orvel\/[^/]+\/ov\.)(.*)$/.exec(key);
    const inner = match?.[2] ?? '';
    const form = SPLIT_COLLECTIONS.find((collection) => isItemOf(collection.root, inner));
    names.add(form === undefined ? key : `${match![1]}${form.root}`);
  }
  return [...names].sort();
}

/** Every stored "ov." entry of the slots, by key. */
function slotKeys(phone: Phone, slots: readonly string[]): Promise<Record<string, string>> {
  return slotEntries(phone.page, slots);
}
