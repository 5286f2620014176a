import { describe, expect, it } from 'vitest';
import { candidatesOf } from './events_rules';

describe('the prizes a chest can hold', () => {
  it('offers prizes, skins and promos once each, in vault order, and never a redeemed voucher', () => {
    const vault = [
      { type: 'prize', id: 'a', name: 'Café', redeemed: true },
      { type: 'skin', id: 'b', name: 'Mar' },
      { type: 'prize', id: 'c', name: 'Pizza' },
      { type: 'chest', id: 'd', name: 'Cofre cerrado' },
      { type: 'promo', id: 'e', name: 'Promo' },
      { type: 'skin', id: 'b', name: 'Mar (copia)' },
      { type: 'prize', id: 'f', name: 'Helado', redeemed: false },
    ];
    expect(candidatesOf(vault).map((item) => item['name'])).toEqual(['Mar', 'Pizza', 'Promo', 'Helado']);
  });
});
