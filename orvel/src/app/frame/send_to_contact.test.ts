/*
 * Checks the two pure helpers behind the contact sheet, with no session or rendering: the order
 * and uniqueness of the contact list, and the filling of the name in the confirmation text.
 */
import { describe, expect, it } from 'vitest';
import { contactsOf, sentText } from './send_to_contact';

describe('contacts of the sheet', () => {
  it('lists friends by key, then chat peers not among them, each once', () => {
    // 'cc' is also a friend, and 'zz' precedes 'bb' to show that chat peers aren't sorted.
    const chats = new Map([
      ['zz', []],
      ['bb', []],
      ['cc', []],
    ]);
    expect(contactsOf({ friends: ['cc', 'aa'], chats })).toEqual(['aa', 'cc', 'zz', 'bb']);
    expect(contactsOf({ friends: [], chats: new Map() })).toEqual([]);
  });

  it('puts the name in place of every {k}, and leaves a text without one unchanged', () => {
    expect(sentText('Guía enviada a {k}. ¡{k}!', 'Ana')).toBe('Guía enviada a Ana. ¡Ana!');
    expect(sentText('Listo.', 'Ana')).toBe('Listo.');
  });
});
