// Road: a member with the radio on shows an invitation QR; a new phone, whose radio switch is
// off as on every new phone, recovers with fresh words, scans it and is granted over the radio
// without a tap beyond the joining screen, with the key of its words; its wizard zone stops at
// what cards carry, and the inviter takes its card.
import { Identity, Recovery } from '@orvel/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Phone, roadPhones } from './phones';
import { inviteSheetQr, openPhoneFilming } from './invitation_qr';
import { card, home, peopleTab } from './people_road';
import { slotEntries } from './slot_store';
import { fillProfile, recover, wizardStep } from './walk_in';

const ZONE_44 = 'Barrio Parque Las Heras, Mendoza, Argentina!';
const WORDS = Recovery.newPhrase();

let one: Phone;
let two: Phone;
let qrPng: string;

const road = roadPhones([{ slot: 'jr1', nick: 'Rita' }], {
  feature: 'people',
  internet: 'never',
  fakeMedia: true,
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
  offRelay: ['jr1', 'jr2'],
});
beforeAll(() => void ([one] = road.phones));

describe('joining from an invitation over the radio', () => {
  it('shows the invitation of a member whose radio is on', async () => {
    // Meeting left the inviter on the page "Red".
    await home(one);
    await one.settings();
    await one.row('Invitar con QR');
    await one.text('Vincular amigo con QR').waitFor();
    let invitation: string;
    ({ png: qrPng, invitation } = await inviteSheetQr(one));
    expect(invitation.startsWith('Q2 inv=')).toBe(true);
  });

  it('grants the new phone over the radio while its joining screen says the radio is on', async () => {
    two = await openPhoneFilming(road.context(), 'jr2', 'Nico', 'people', qrPng);
    await recover(two.page, WORDS);
    await two.screen('joining').waitFor({ timeout: 30_000 });
    await two.text('Pidiendo tu carnet a quien te invitó…').waitFor();
    // The first ask goes before the radios meet; the next, four seconds on, is answered.
    await two.page.getByText(/^Radio encendida\. Enlaces: \d+$/).waitFor();
    await two.shot('join-radio-01-joining');
    await wizardStep(two.page, 'lang');
    await two.shot('join-radio-02-wizard');
  });

  it('fills the wizard with a zone cut to what cards carry, under the key of the words', async () => {
    await two.button('Siguiente').click();
    await fillProfile(two.page, 'Nico', 'Siguiente', 'Listo', ZONE_44);
    await two.screen('permisos').waitFor();
    await two.button('Ahora no').click();
    await two.page.locator('[data-tour-button="Saltar"]').click();
    await two.screen('shell').waitFor();
    const profile = async () => JSON.parse((await slotEntries(two.page, ['jr2']))['orvel/jr2/ov.profile'] ?? '{}') as { zone?: string };
    await expect.poll(async () => (await profile()).zone).toBe(ZONE_44.slice(0, 40));

    await two.settings();
    await two.row('Mi identidad');
    await two.button('Copiar mi llave pública').click();
    await two.text('Llave pública copiada.').waitFor();
    const key = await two.page.evaluate(() => navigator.clipboard.readText());
    expect(key).toBe(Identity.fromSeed(Recovery.seedOf(WORDS)).publicKey);
  });

  it("lets the inviter take the new member's card once its radio is on", async () => {
    await one.text('¡Entró a la red con tu QR! Ganaste +20 m² de alcance.').waitFor();
    await one.shot('join-radio-03-friend-in');
    // A tap beside the sheet closes it.
    await one.page.locator('[data-ov-route="invite"] [data-ov="barrier"]').click({ position: { x: 20, y: 20 } });
    await home(two);
    await two.red();
    await two.radio(true);
    await peopleTab(one, 'Cercanos');
    await card(one, 'Nico').waitFor({ timeout: 30_000 });
    expect(await card(one, 'Nico').locator('[data-ov="subtitle"]').textContent()).toContain(ZONE_44.slice(0, 40));
    await one.shot('join-radio-04-card-taken');
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});
