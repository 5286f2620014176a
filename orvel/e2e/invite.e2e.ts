// Road: a member whose radio is off shows an invitation QR; a new phone recovers with fresh
// words, scans it with a camera fed that QR and waits for its certificate; the two link face
// to face by copied codes, the certificate arrives over that link, the face-link page gives way
// to the wizard, and the inviter's sheet says the friend got in.
import { beforeAll, describe, expect, it } from 'vitest';
import { type Phone, roadPhones } from './phones';
import { recoverWithFreshWords } from './fresh_recovery';
import { inviteSheetQr, openPhoneFilming } from './invitation_qr';

let one: Phone;
let three: Phone;
let invitation: string;
let qrPng: string;

const road = roadPhones([{ slot: '1', nick: 'Pia' }], {
  feature: 'people',
  meet: false,
  fakeMedia: true,
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
  offRelay: ['1', '3'],
});
beforeAll(() => void ([one] = road.phones));

/** Opens the paste dialog of the face-link page under the given button and uses the text. */
async function paste(phone: Phone, via: string, text: string): Promise<void> {
  await phone.button(via).click();
  await phone.button('Pegar el código').click();
  await phone.page.getByRole('dialog').locator('textarea').fill(text);
  await phone.button('Usar').click();
}

function copied(phone: Phone): Promise<string> {
  return phone.page.evaluate(() => navigator.clipboard.readText());
}

describe('the invitation sheet and face-to-face linking', () => {
  it('shows a fresh invitation as a QR that counts down', async () => {
    await one.settings();
    await one.row('Invitar con QR');
    await one.text('Vincular amigo con QR').waitFor();
    await one.page.getByText(/^Vence en 9:5\d$/).waitFor();
    await one.text('Enlaces: 0 teléfonos.').waitFor();
    ({ png: qrPng, invitation } = await inviteSheetQr(one));
    await one.shot('invite-01-sheet');
    expect(invitation.startsWith('Q2 inv=')).toBe(true);
  });

  it('lets a new phone recover with fresh words and scan the invitation', async () => {
    three = await openPhoneFilming(road.context(), '3', 'Cira', 'people', qrPng);
    await recoverWithFreshWords(three);
    await three.text('Pidiendo tu carnet a quien te invitó…').waitFor({ timeout: 30_000 });
    await three.shot('invite-02-joining');
  });

  it('links the two face to face by copied codes, refusing a text that is not one', async () => {
    await one.button('Enlazar un iPhone (cara a cara)').click();
    await one.button('Mostrar mi código').click();
    await one.page.locator('[data-ov="app-page"] [data-ov="qr"] svg').waitFor();
    await one.button('Copiar código').click();
    await one.text('Código copiado: mandalo por WhatsApp o mail al otro dispositivo.').waitFor();
    await one.shot('invite-03-offer');
    const offer = await copied(one);
    expect(offer.startsWith('V1 ')).toBe(true);

    await three.button('Enlazar cara a cara (sin radio)').click();
    await three.text('Todavía ninguno.').waitFor();
    await paste(three, 'Escanear o pegar su código', 'hola V1 abc');
    await three.text('Eso no es un código de enlace de Velmo (empieza con V1).').waitFor();
    await three.shot('invite-04-not-a-code');
    // A messenger broke the code over lines: it still reads.
    const box = three.page.getByRole('dialog').locator('textarea');
    await box.fill(`  ${offer.slice(0, 40)}\n${offer.slice(40)}  `);
    await three.button('Usar').click();
    await three.text('Mostrale o mandale este código al otro dispositivo.').waitFor({ timeout: 30_000 });
    await three.page.locator('[data-ov="qr"] svg').waitFor();
    await three.button('Copiar código').click();
    await three.shot('invite-05-answer');
    const answer = await copied(three);

    await paste(one, 'Escanear o pegar la respuesta', answer);
    await one.text('Enlazando con Teléfono…').waitFor();
    const linked = (phone: Phone, name: string) => phone.page.locator('[data-ov="box"]').getByText(name, { exact: true });
    await linked(one, 'Teléfono').waitFor({ timeout: 30_000 });
    await linked(three, one.nick).waitFor({ timeout: 30_000 });
    await one.shot('invite-06-linked');
  });

  it('brings the new phone in over the face link, and the sheet says so', async () => {
    // Once the certificate is in, the face-link page closes by itself and the wizard shows.
    await three.page.locator('[data-screen="wizard"]').waitFor({ timeout: 30_000 });
    await three.page.locator('[data-ov="app-page"]').waitFor({ state: 'detached' });
    await three.shot('invite-07-wizard');
    await one.page.locator('[data-ov="app-page"] button[aria-label="Volver"]').last().click();
    await one.text('¡Entró a la red con tu QR! Ganaste +20 m² de alcance.').waitFor({ timeout: 30_000 });
    await one.text('Enlaces: 1 teléfono.').waitFor();
    await one.shot('invite-08-friend-in');
    expect([...one.problems, ...three.problems]).toEqual([]);
  });
});
