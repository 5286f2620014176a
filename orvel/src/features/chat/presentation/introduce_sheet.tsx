// Introducing a friend to other friends: each one chosen gets a signed introduction.
import { argbToCss, OvButton, OvEmpty, OvLang, OvRule, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { Snacks, type AppSession } from '../../../app';
import { openRoute, SheetBox } from './chat_dialogs';

/**
 * The key identifies the friend in the choice and in the call; the name is only for reading, and
 * two candidates may share one.
 */
export interface IntroCandidate {
  readonly key: string;
  readonly name: string;
}

/**
 * Falls back to the first six characters of the key when no name is known, as in `Miembro cccccc`.
 * Such a label need not be unique, so choices go by the full key.
 */
export function displayName(session: AppSession, key: string): string {
  return session.chat.knownName(key) ?? OvLang.fill('Miembro {key}', { key: key.slice(0, 6) });
}

/** The user's friends but the peer, by key. */
export function introCandidates(session: AppSession, peer: string): IntroCandidate[] {
  // Copied first because `sort` works in place and would reorder the session's own list. Sorting
  // by key gives the same order whatever order the friends are stored in.
  return [...session.chat.friends]
    .sort()
    .filter((key) => key !== peer)
    .map((key) => ({ key, name: displayName(session, key) }));
}

/**
 * Words the count that `introduce` returns, not the number of boxes ticked. None, one and several
 * each have their own sentence, and only the last carries a number.
 */
export function introducedText(n: number): string {
  if (n === 0) return OvLang.say('No se pudo presentar: ya son amigos entre sí.');
  if (n === 1) return OvLang.say('Presentación enviada.');
  return OvLang.fill('{n} presentaciones enviadas.', { n: String(n) });
}

/**
 * Holds nothing but the choice: the candidates come in ready, and sending is left to `onSend`.
 * With none chosen the button gets no handler, so `onSend` is not called with an empty list.
 */
export function IntroduceSheet(props: {
  peerName: string;
  candidates: readonly IntroCandidate[];
  onSend: (keys: string[]) => void;
}): ReactNode {
  const tokens = useTokens();
  // Keys in the order they were ticked, which is the order `onSend` receives.
  const [chosen, setChosen] = useState<string[]>([]);
  // Drops the key before adding it, so it cannot be in the list twice. From [b, a], ticking c
  // gives [b, a, c]; unticking b and ticking it again gives [a, c, b]. The updater form builds on
  // the latest list even when several changes come together.
  const flip = (key: string, on: boolean) =>
    setChosen((keys) => (on ? [...keys.filter((k) => k !== key), key] : keys.filter((k) => k !== key)));
  return (
    <SheetBox label={OvLang.say('Presentar contactos')}>
      <OvRule title={OvLang.fill('Presentar contactos a {name}', { name: props.peerName })} />
      <Text
        data={OvLang.fill('Cada persona que elijas recibe la presentación y la amistad existe solo si {name} y ella la aceptan.', {
          name: props.peerName,
        })}
        asWritten
        style={{ color: argbToCss(tokens.muted) }}
      />
      {props.candidates.length === 0 && <OvEmpty text="Todavía no tenés otros amigos para presentar." icon="users" />}
      <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '45vh', overflowY: 'auto' }}>
        {props.candidates.map((candidate) => (
          <label
            key={candidate.key}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 4px', color: argbToCss(tokens.ink), cursor: 'pointer' }}
          >
            <input
              type="checkbox"
              checked={chosen.includes(candidate.key)}
              onChange={(event) => flip(candidate.key, event.target.checked)}
              style={{ width: 20, height: 20 }}
            />
            <Text data={candidate.name} asWritten style={{ fontSize: 16 }} />
          </label>
        ))}
      </div>
      <OvButton
        label={chosen.length === 0 ? 'Presentar' : OvLang.fill('Presentar ({n})', { n: String(chosen.length) })}
        icon="postular"
        expand
        onTap={chosen.length === 0 ? null : () => props.onSend(chosen)}
      />
    </SheetBox>
  );
}

/**
 * Name and candidates are taken once, before the sheet opens, so friends gained while it is open
 * do not appear in it. The promise settles when the sheet closes, whether or not anything was
 * sent.
 */
export async function showIntroduceSheet(session: AppSession, peer: string): Promise<void> {
  const peerName = displayName(session, peer);
  const candidates = introCandidates(session, peer);
  await openRoute<void>('sheet', 'introduce', (close) => (
    <IntroduceSheet
      peerName={peerName}
      candidates={candidates}
      onSend={(keys) => {
        // The introductions go out before the sheet closes, because their count decides what the
        // snack says.
        const n = session.chat.introduce(peer, keys);
        close();
        Snacks.show({ text: introducedText(n) });
      }}
    />
  ));
}
