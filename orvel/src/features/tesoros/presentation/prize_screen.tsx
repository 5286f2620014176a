// The page of one prize voucher in the vault, the dialog that issues a new one, and the
// issuer's scan that redeems a presented one.
import { textOnly } from '@orvel/core';
import { argbToCss, OvButton, OvEmpty, OvLang, OvRule, Text, useOvLangCode, useOvRoute, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { AppPage, appNavigator, screens, Snacks, useSession, type AppSession } from '../../../app';
import { DialogCard, openSheet, tell } from './dialogs';
import { PrizeView, statusOf } from './prize_view';

type Item = Readonly<Record<string, unknown>>;

/**
 * Closes with the key of the person chosen, not the name, as two people may share a name. With
 * nobody nearby it shows a notice and offers no button.
 */
function GiftSheet(props: { item: Item; people: readonly { key: string; name: string }[]; close: (key: string) => void }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  return (
    <div data-testid="gift-sheet">
      <OvRule title={OvLang.fill('Regalar "{name}"', { name: textOnly(props.item['name']) })} />
      {props.people.length === 0 && <OvEmpty icon="search" text="No hay nadie enlazado cerca para recibirlo." />}
      {props.people.map((person) => (
        <div key={person.key} style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}>
          <Text data={person.name} asWritten style={{ flex: 1, color: argbToCss(tokens.ink) }} />
          <OvButton kind="ghost" small label="Regalar" onTap={() => props.close(person.key)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Asks for a recipient, sends the prize and reports the outcome. `leave` runs only after success,
 * so after an error the page stays open for another try.
 */
async function gift(session: AppSession, item: Item, leave: () => void): Promise<void> {
  // Read once, so the sheet and the name lookup after it use the same list even if the people
  // nearby change while the sheet is open.
  const people = session.treasure.nearby();
  const key = await openSheet<string>('gift-prize', (close) => <GiftSheet item={item} people={people} close={close} />);
  // No key means that the sheet was closed without a choice, so nothing is sent and nothing is
  // shown.
  if (key === undefined) return;
  // Failure comes back as a text to show and success as null; nothing is caught here.
  const error = session.treasure.giftPrize(item, key);
  if (error !== null) {
    Snacks.show({ text: error });
    return;
  }
  const name = people.find((p) => p.key === key)?.name ?? session.treasure.nameOf(key);
  Snacks.show({ text: OvLang.fill('Premio enviado a {name}, firmado con tu llave.', { name }), asWritten: true });
  leave();
}

export function PrizeScreen(props: { id: string }): ReactNode {
  const session = useSession();
  const treasure = session.treasure;
  // Vault entries are untyped records, so the id is turned into a string before it is compared
  // with the one from the props.
  const item = treasure.vault.find((entry) => String(entry['id']) === props.id);
  const { route } = useOvRoute();
  // Covers an id that the vault does not hold, such as a prize that has left it. The hooks all
  // stand above this return, because React needs the same hooks in the same order on every render.
  if (item === undefined) {
    return (
      <AppPage title="Premio">
        <OvEmpty icon="ticket" text="Este premio ya no está en tu baúl." />
      </AppPage>
    );
  }
  const pz = textOnly(item['pz']);
  const check = treasure.prizeCheck(pz);
  // Strictly compared, so a missing flag or a value such as the string "true" does not count as
  // redeemed.
  const status = statusOf(item['redeemed'] === true, check);
  return (
    <AppPage title="Premio">
      <PrizeView
        title={textOnly(item['name'])}
        detail={textOnly(item['detail'])}
        voucher={pz}
        status={status}
        mine={check.owner !== null && check.owner === session.myKey}
        expiry={check.exp > 0 ? new Date(check.exp) : null}
        onGift={() => void gift(session, item, () => route !== null && appNavigator.popRoute(route))}
        onPresent={() => treasure.presentPrize(item)}
      />
    </AppPage>
  );
}

/**
 * Choices in days. The dialog opens with 30 selected, so that value has to stay in the list.
 */
const VALIDITIES = [7, 30, 90, 365] as const;

/**
 * Keeps the draft in local state and hands it over only through `close`: Crear passes title,
 * detail and days, Cancelar passes null. The fields limit length but nothing here requires a
 * title, so an empty one reaches `issuePrize`.
 */
function CreatePrizeDialog(props: { close: (answer: { title: string; detail: string; days: number } | null) => void }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const [title, setTitle] = useState('');
  const [detail, setDetail] = useState('');
  const [days, setDays] = useState(30);
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: 10,
    borderRadius: 8,
    font: 'inherit',
    marginBottom: 10,
    border: `1px solid ${argbToCss(tokens.line)}`,
  };
  return (
    <DialogCard title="Crear premio">
      <input
        aria-label={OvLang.say('Título (ej.: 2x1 en café)')}
        placeholder={OvLang.say('Título (ej.: 2x1 en café)')}
        maxLength={60}
        value={title}
        onChange={(e) => setTitle(e.currentTarget.value)}
        style={field}
      />
      <input
        aria-label={OvLang.say('Detalle (opcional)')}
        placeholder={OvLang.say('Detalle (opcional)')}
        maxLength={140}
        value={detail}
        onChange={(e) => setDetail(e.currentTarget.value)}
        style={field}
      />
      <select aria-label={OvLang.say('Vence en')} value={days} onChange={(e) => setDays(Number(e.currentTarget.value) || 30)} style={field}>
        {VALIDITIES.map((n) => (
          <option key={n} value={n}>
            {OvLang.say(`Vence en ${n} días`)}
          </option>
        ))}
      </select>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <OvButton kind="ghost" small label="Cancelar" onTap={() => props.close(null)} />
        <OvButton small label="Crear" onTap={() => props.close({ title, detail, days })} />
      </div>
    </DialogCard>
  );
}

/**
 * Opens the dialog, waits for its answer and issues the prize. A single message reports either the
 * error returned or the success.
 */
export async function showCreatePrize(session: AppSession): Promise<void> {
  const route = {
    kind: 'dialog' as const,
    name: 'create-prize',
    // `route` refers to itself, which works because `build` runs after the constant has been
    // assigned. Popping this very route with the answer is what settles the `push` awaited below.
    build: () => <CreatePrizeDialog close={(answer) => appNavigator.popRoute(route, answer)} />,
  };
  const answer = await appNavigator.push<{ title: string; detail: string; days: number } | null>(route);
  // Null is the Cancelar button, and undefined covers a dialog closed without an answer. Neither
  // issues anything.
  if (answer === undefined || answer === null) return;
  const error = session.treasure.issuePrize(answer.title, answer.detail, answer.days);
  Snacks.show({ text: error ?? 'Premio creado y firmado con tu llave. Está en tu baúl.' });
}

/**
 * Opens the scanner as a page and waits for the first text read, which also closes it. The text
 * goes to `redeemPrize` as it was read, and `tell` receives the result.
 */
export async function scanToRedeem(session: AppSession): Promise<void> {
  const title = 'Escaneá el premio a canjear';
  const route = {
    kind: 'page' as const,
    name: 'scan-prize',
    build: () => <screens.QrScanScreen title={title} onRead={(text: string) => appNavigator.popRoute(route, text)} />,
  };
  const text = await appNavigator.push<string>(route);
  // Leaving the scanner without a reading gives no string, so the redemption is not attempted.
  if (typeof text !== 'string') return;
  await tell(session.treasure.redeemPrize(text));
}
