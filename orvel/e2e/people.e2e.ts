// Road: two phones of one browser, 2 km apart, meet over the radio; each sees the other in
// "Usuarios", opens the profile, makes a favourite, opens the chat by the card, hides and
// restores, and one edits its own profile and shows on the other's list by its new nickname.
import { beforeAll, describe, expect, it } from 'vitest';
import { bandOf, card, home, peopleTab, YELLOW } from './people_road';
import { meetNearby, nearbyPairRoad } from './nearby_pair';
import type { Phone } from './phones';

/**
 * Called at module level because it registers the hooks that launch the browser and walk both
 * phones in. With `meet: false` they enter without linking, and the first test does that.
 */
const road = nearbyPairRoad('Pia', 'Teo', 'people');
let one: Phone;
let two: Phone;
// Must stay below the call above: hooks run in the order they are registered, and `road.phones` is
// an empty array until the road's own hook has filled it.
beforeAll(() => ([one, two] = road.phones));

// The tests build on each other in order: the first links the phones, and each later one starts
// from the screen the previous one left.
describe('people nearby and their profiles', () => {
  it('shows each phone the other in the yellow band of "Cercanos"', async () => {
    await meetNearby(one, two);
    for (const [phone, other] of [
      [one, two],
      [two, one],
    ] as const) {
      // `meet` leaves each phone on the settings page "Red", so this first walks back to the
      // shell.
      await peopleTab(phone, 'Cercanos');
      await phone.text('Usuarios cercanos').waitFor();
      // The radius is 5.7 km: both profiles are complete (400 m²).
      await expect.poll(() => phone.page.locator('[data-ov="user-card"]').count(), { timeout: 30_000 }).toBe(1);
      await phone.text('1 en 5.7 km').waitFor();
      // The legend cuts the radius into quarters.
      expect(await phone.page.locator('[data-ov="legend"]').textContent()).toContain('≤1.4 km≤2.9 km≤4.3 km≤5.7 km');
      // At 2 km the other falls between a quarter (1.4 km) and half (2.9 km) of the radius, the
      // second band, which is yellow.
      await expect.poll(() => bandOf(card(phone, other.nick)), { timeout: 30_000 }).toBe(YELLOW);
      await phone.shot(`people-01-nearby-${phone.slot}`);
    }
  });

  it('opens the other profile, makes a favourite and counts it in "Perfil"', async () => {
    await card(one, two.nick).getByRole('button', { name: 'Ver perfil', exact: true }).click();
    await one.screen('profile').waitFor();
    await one.text('Datos personales').waitFor();
    await one.text('en línea').waitFor();
    await one.button('Favorito +').click();
    // The match is exact, so the old label "Favorito +" can't satisfy this wait; it ends only once
    // the button has changed.
    await one.button('Favorito').waitFor();
    await one.shot('people-02-profile');
    await one.button('Volver a perfiles').click();
    await one.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await one.screen('perfil').waitFor();
    await one.text('★ 1/2').waitFor();
    await one.shot('people-03-profiles');
  });

  it('opens the conversation with "Chatear con" and the name', async () => {
    await peopleTab(one, 'Cercanos');
    await card(one, two.nick)
      .getByRole('button', { name: `Chatear con ${two.nick}`, exact: true })
      .click();
    await one.page.locator('[data-ov="conversation-header"]').getByText(two.nick, { exact: true }).first().waitFor();
    await one.shot('people-04-conversation');
    // The next test taps "Perfil" straight away, so the conversation has to be closed here.
    await home(one);
  });

  it('hides the other for 24 h and restores them', async () => {
    await one.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await one.page.getByRole('button', { name: 'Ocultos 24 h', exact: true }).click();
    await card(one, two.nick).getByRole('button', { name: 'Ocultar', exact: true }).click();
    await one.text('Vuelve en 1 d 0 h').waitFor();
    await one.shot('people-05-hidden');
    await one.page.getByRole('button', { name: 'Cercanos', exact: true }).click();
    // The other phone is the only person nearby, so hiding that one card empties the list and this
    // notice takes its place.
    await one.text('Las personas cerca están ocultas por 24 h. Las podés restaurar en Perfil → Ocultos 24 h.').waitFor();
    await one.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await one.page.getByRole('button', { name: 'Ocultos 24 h', exact: true }).click();
    await one.button('Restaurar').click();
    await one.page.getByRole('button', { name: 'Cercanos', exact: true }).click();
    // Leaves the first phone on "Cercanos" with the card back, where the last test looks for the
    // new nickname without navigating.
    await card(one, two.nick).waitFor();
  });

  it('shows the nickname the other saves, in the light tone of "Tarjeta blanca"', async () => {
    await two.page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await two.page.getByRole('button', { name: 'Editar mi perfil', exact: true }).click();
    await two.button('Editar mis datos').click();
    await two.page.getByRole('textbox', { name: 'Apodo', exact: true }).fill('Bea');
    await two.page.getByRole('radio', { name: 'Tarjeta blanca', exact: true }).click();
    // The description is two rows high and grows with its text up to four.
    const bio = two.page.getByRole('textbox', { name: 'Contá algo de vos', exact: true });
    // A function, so that each check reads the current height: three lines give 3 rows, six lines
    // stop at 4, and clearing the text returns to 2.
    const rows = () => bio.evaluate((area) => (area as HTMLTextAreaElement).rows);
    expect(await rows()).toBe(2);
    await bio.fill('uno\ndos\ntres');
    expect(await rows()).toBe(3);
    await bio.fill('uno\ndos\ntres\ncuatro\ncinco\nseis');
    expect(await rows()).toBe(4);
    await two.shot('people-06-editor-long-description');
    await bio.fill('');
    expect(await rows()).toBe(2);
    await two.shot('people-06-editor');
    await two.button('Guardar').click();
    await two.screen('profile').waitFor();
    await two.button('Volver a perfiles').click();
    // `two.nick` still holds "Teo", so the card is looked up by the literal new name. Polling
    // gives the saved profile time to reach the other phone.
    await expect.poll(() => card(one, 'Bea').getAttribute('data-tone'), { timeout: 30_000 }).toBe('light');
    await one.shot('people-07-bea');
    // `problems` gathers page errors from the moment each page was created, so this last check
    // covers the whole road.
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});
