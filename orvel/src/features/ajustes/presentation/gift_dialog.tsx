// The gift dialog: whom to give whole KEL to, among the people nearby, and how many.
import { argbToCss, OvButton, OvLang, type OvRoute, useOvLangCode, useOvRoute, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { DialogCard } from './dialog_card';

/**
 * What the dialog gives back on "Enviar". The amount is the text exactly as typed: it may be empty
 * or no number at all, so whoever receives it has to parse and check it.
 */
export interface GiftAnswer {
  readonly key: string;
  readonly amount: string;
}

function GiftDialog(props: { people: readonly { key: string; name: string }[] }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  useOvLangCode();
  // The first person is chosen at the start, and with nobody in the list the key is an empty
  // string. This initial value is read on the first render only; a list that changes later does
  // not move the choice.
  const [key, setKey] = useState(props.people[0]?.key ?? '');
  const [amount, setAmount] = useState('');
  // Shared by the select and the input, so both look alike; the input only overrides the bottom
  // margin, being the last in the card.
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: 10,
    borderRadius: 8,
    font: 'inherit',
    fontSize: 15,
    marginBottom: 10,
    border: `1.5px solid ${argbToCss(tokens.line)}`,
    background: argbToCss(tokens.surface2),
    color: argbToCss(tokens.ink),
  };
  return (
    <DialogCard
      title="Enviar KEL"
      actions={
        <>
          <OvButton kind="ghost" label="Cancelar" onTap={() => pop(null)} />
          <OvButton label="Enviar" onTap={() => pop({ key, amount } satisfies GiftAnswer)} />
        </>
      }
    >
      <select name="gift-to" aria-label={OvLang.say('Para')} value={key} onChange={(e) => setKey(e.currentTarget.value)} style={field}>
        {/* Names are the people's own. */}
        {props.people.map((person) => (
          <option key={person.key} value={person.key}>
            {person.name}
          </option>
        ))}
      </select>
      <input
        name="gift-amount"
        inputMode="numeric"
        autoComplete="off"
        placeholder={OvLang.say('Cantidad de KEL')}
        aria-label={OvLang.say('Cantidad de KEL')}
        value={amount}
        onChange={(e) => setAmount(e.currentTarget.value)}
        style={{ ...field, marginBottom: 0 }}
      />
    </DialogCard>
  );
}

/**
 * The route closes with a GiftAnswer on "Enviar" and with null on "Cancelar", so a caller has to
 * tell the two apart before it uses the result.
 */
export function giftRoute(people: readonly { key: string; name: string }[]): OvRoute {
  return { kind: 'dialog', name: 'gift', build: () => <GiftDialog people={people} /> };
}
