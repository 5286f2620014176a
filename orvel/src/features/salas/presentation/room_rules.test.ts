import { describe, expect, it } from 'vitest';
import {
  lairBadge,
  lairLeft,
  lit,
  nickMessage,
  recentReplica,
  replicasShown,
  replicaTitle,
  roomId,
  sendRefusal,
  voiceMembers,
} from './room_rules';

describe('room rules', () => {
  it.each([
    [0, 0],
    [0.0299, 0],
    [0.03, 1],
    [1 / 24, 1],
    [1 / 24 + 0.001, 2],
    [7 / 24, 7],
    [7 / 24 + 0.0001, 8],
    [1, 8],
  ])('lights %s as %i bars', (level, bars) => {
    expect(lit(level)).toBe(bars);
  });

  it.each([
    [[49], [49]],
    [
      [50, 0],
      [50, 0],
    ],
    [
      [50, 50, 3],
      [50, 50, 3],
    ],
    [
      [51, 12, 40],
      [51, 12],
    ],
  ])('lists the full replicas and the first free one of %j', (counts, shown) => {
    const count = (id: string) => counts[id === 'amor' ? 0 : Number(id.split('#')[1])] ?? 0;
    expect(replicasShown(count, 'amor')).toEqual(shown);
  });

  it('names replicas from 1 and reads recent ids back', () => {
    expect([roomId('amor', 0), roomId('amor', 2), replicaTitle('Amor', 2)]).toEqual(['amor', 'amor#2', 'Amor : 3']);
    expect(recentReplica('amor#2')).toEqual({ base: 'amor', index: 2 });
    expect(recentReplica('prov-mendoza')).toEqual({ base: 'prov-mendoza', index: 0 });
    expect(recentReplica('amor#x')).toEqual({ base: 'amor', index: 0 });
  });

  it.each([
    ['ok', 0, null],
    ['rate', 4100, 'Vas muy rápido: esperá 5 s para volver a escribir. Si seguís, la espera crece.'],
    ['cooldown', 1000, 'Vas muy rápido: esperá 1 s para volver a escribir. Si seguís, la espera crece.'],
    ['repeat', 0, 'Ya mandaste ese mismo mensaje hace un rato.'],
    ['mentions', 0, 'Demasiadas menciones en un solo mensaje (máximo 3).'],
    ['long', 0, 'Mensaje demasiado largo (máximo 300 caracteres).'],
    ['expelled', 0, 'No podés escribir en esta sala por un tiempo.'],
    ['empty', 0, null],
  ])('turns the refusal %s into its snack bar', (result, left, text) => {
    expect(sendRefusal(result, left)).toBe(text);
  });

  it.each([
    ['ok', 'Capi', 'Listo: en las salas te ven como Capi.'],
    ['taken', null, 'Ese apodo ya es de otra persona.'],
    ['invalid', null, 'Usá de 3 a 15 letras o números.'],
  ])('answers a nickname claim %s', (result, nick, text) => {
    expect(nickMessage(result, nick)).toBe(text);
  });

  it('puts every fraternity member in a lair voice, never the own key', () => {
    expect([...voiceMembers('frat-f1-g', ['me', 'b'], ['me', 'b', 'c'], 'me')].sort()).toEqual(['b', 'c']);
    expect([...voiceMembers('mendoza', ['me', 'b'], ['c'], 'me')]).toEqual(['b']);
  });

  const hour = 3_600_000;
  it.each([
    [null, 'permanente'],
    [47 * hour + 59 * 60000, '47 h'],
    [48 * hour, '2 días'],
    [71 * hour, '2 días'],
    [72 * hour, '3 días'],
    [0, '0 h'],
    [14 * 24 * hour, '14 días'],
    [14 * 24 * hour - 1, '13 días'],
  ])('shows a lair with %s ms left as %s', (left, text) => {
    expect(lairLeft(left === null ? null : 1000 + left, 1000)).toBe(text);
  });

  it.each([
    [0, 0xffe5383b],
    [50, 0xffe5383b],
    [51, 0xfff2c230],
    [150, 0xfff2c230],
    [151, 0xff2fbf4a],
  ])('rings a lair of %i people', (count, colour) => {
    expect(lairBadge(count)).toBe(colour);
  });
});
