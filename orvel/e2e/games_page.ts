// The games as the roads drive them: Ana and Beto met over the radio, the picker for a nearby
// member (opened through the browser tests' hook, built only into their build), an invitation
// from it, the banner that accepts it, and the way to a practice game against the phone.
import { expect } from 'vitest';
import { type Phone, roadPhones } from './phones';

/** The two phones of a games road: Ana and Beto, kept off the internet, met over the radio. */
export function gamesRoad() {
  return roadPhones(
    [
      { slot: 'main', nick: 'Ana' },
      { slot: '2', nick: 'Beto' },
    ],
    { feature: 'games', internet: 'never' },
  );
}

/** Opens the games picker for the nearby member of that name. */
export async function pickerWith(phone: Phone, name: string): Promise<void> {
  await expect.poll(() => phone.page.evaluate((n) => window.orvelTest?.openGamesWith(n) ?? false, name), { timeout: 20_000 }).toBe(true);
  await phone.text(`Jugar con ${name}`).waitFor();
}

/** From the picker for that member to a game against the phone, by the game's id ("chess", "escoba"...). */
export async function practise(phone: Phone, name: string, game: string): Promise<void> {
  await pickerWith(phone, name);
  await phone.button('Practicar contra el teléfono').click();
  await phone.text('Juegos').waitFor();
  await phone.page.getByTestId(`game-${game}`).click();
}

/** `from` invites the nearby `to` to a game, by the game's id, from the picker. */
export async function invite(from: Phone, to: Phone, game: string): Promise<void> {
  await pickerWith(from, to.nick);
  await from.page.getByTestId(`game-${game}`).click();
}

/** Waits until `to`'s banner reads the invitation of `from` to the game, by the game's Spanish name. */
export async function invitationShown(to: Phone, from: Phone, name: string): Promise<void> {
  await to.text(`${from.nick} te invita a ${name}`).waitFor({ timeout: 20_000 });
}

/** `from` invites `to` to the game (its id and its Spanish name) and `to` accepts from the banner. */
export async function startMatch(from: Phone, to: Phone, game: string, name: string): Promise<void> {
  await invite(from, to, game);
  await invitationShown(to, from, name);
  await to.button('Aceptar').click();
}
