/*
 * Exercises the profile editor's save rules by changing one valid form a little at a time and
 * passing it to profileFromForm. Refusals are compared by their exact message, which also fixes
 * the order of the checks when two fields are bad. Accepted forms are checked at the edges of the
 * ranges and once in full through toJson. The last case covers the blank form and the list of
 * likes offered.
 */
import { describe, expect, it } from 'vitest';
import { formOf, profileFromForm, type ProfileForm } from './profile_form';
import { FIXED_LIKES, likeChoices } from '../../../app';

/**
 * Every field here passes, so a case that overrides one field can fail only because of that field.
 */
const valid: ProfileForm = { name: 'Ana', age: '30', zone: 'Centro', bio: 'hola', gender: 'm', likes: ['Cine'] };

describe('saving the profile editor', () => {
  it.each([
    ['a one-letter nickname', { name: 'A' }, 'Elegí un apodo de al menos 2 letras.'],
    ['two blanks and a letter', { name: '  a' }, 'Elegí un apodo de al menos 2 letras.'],
    ['age 17', { age: '17' }, 'Velmo es para mayores de 18.'],
    ['no age', { age: '' }, 'Velmo es para mayores de 18.'],
    ['an age that is not a number', { age: 'x1' }, 'Velmo es para mayores de 18.'],
    ['no like', { likes: [] }, 'Elegí al menos un gusto.'],
    ['the nickname is checked before the age', { name: 'A', age: '5' }, 'Elegí un apodo de al menos 2 letras.'],
    ['the age before the likes', { age: '5', likes: [] }, 'Velmo es para mayores de 18.'],
  ])('refuses %s', (_name, change, error) => {
    // Blanks do not count as letters: '  a' is three characters but trims to one and is refused.
    expect(profileFromForm({ ...valid, ...change })).toEqual({ error });
  });

  it.each([
    ['two letters, age 18', { name: 'Al', age: '18' }],
    ['age 99', { age: '99' }],
    ['an empty zone and description', { zone: '', bio: '' }],
  ])('accepts %s', (_name, change) => {
    expect('profile' in profileFromForm({ ...valid, ...change })).toBe(true);
  });

  it('trims the nickname, zone and description and keeps the likes in their order', () => {
    const result = profileFromForm({
      ...valid,
      name: '  Bea ',
      zone: ' Las Heras ',
      bio: ' hola ',
      gender: 'f',
      age: ' 31 ',
      likes: ['Truco', 'propio', 'Café'],
    });
    // The union has to be narrowed before profile can be read. If the form were refused, the
    // expression would be false and the comparison would fail.
    expect('profile' in result && result.profile.toJson()).toEqual({
      name: 'Bea',
      g: 'f',
      age: 31,
      likes: ['Truco', 'propio', 'Café'],
      bio: 'hola',
      zone: 'Las Heras',
    });
  });

  it('offers the 16 words, then a like of its own after them, selected', () => {
    const form = formOf(null);
    expect(form).toEqual({ name: '', age: '', zone: '', bio: '', gender: 'm', likes: [] });
    expect(FIXED_LIKES).toHaveLength(16);
    // 'Cine' is already a fixed word and is not repeated; only 'asado' is added at the end.
    expect(likeChoices(['Cine', 'asado'])).toEqual([...FIXED_LIKES, 'asado']);
  });
});
