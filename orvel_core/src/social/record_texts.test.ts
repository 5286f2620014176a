import { describe, expect, it } from 'vitest';
import { ChatLine } from './chat_line';
import { RecordItems } from './record_texts';

const line = (id: string, text: string) => new ChatLine({ text, me: false, at: 5, ph: null, f: null, id });
const fresh = (groups: [string, ChatLine[]][]) =>
  groups.flatMap(([group, lines]) => (lines.length === 0 ? [[group, '']] : lines.map((l) => [group, JSON.stringify(l.toJson())])));

describe('RecordItems', () => {
  it('gives what a fresh write of every record gives, through appends, replacements and removals', () => {
    const items = new RecordItems();
    const a = [line('m1', 'hola'), line('m2', 'chau')];
    const b: ChatLine[] = [];
    const steps: [string, ChatLine[]][][] = [
      [
        ['a', a],
        ['b', b],
      ],
      [
        ['a', [...a, line('m3', 'otra')]],
        ['b', b],
      ],
      [
        ['a', [a[0]!, a[1]!.copyWith({ status: 'ok' })]],
        ['b', [line('x1', 'nueva')]],
      ],
      [['b', [line('x1', 'nueva')]]],
      [],
    ];
    for (const groups of steps) expect(items.parts(groups, true).flat()).toEqual(fresh(groups));
  });

  it('gives the very same frozen part again for a group holding the very same records, a new one for a changed group', () => {
    const items = new RecordItems();
    const lines = [line('m1', 'hola')];
    const other = [line('x1', 'otra')];
    const [first, second] = items.parts([
      ['a', lines],
      ['b', other],
    ]);
    expect(Object.isFrozen(first)).toBe(true);
    const [again, changed] = items.parts([
      ['a', [...lines]],
      ['b', [...other, line('x2', 'más')]],
    ]);
    expect(again).toBe(first);
    expect(changed).not.toBe(second);
    expect(changed).toHaveLength(2);
  });
});
