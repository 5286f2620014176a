// @vitest-environment happy-dom
import { ChatLine } from '@orvel/core';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OvLang, OvNavigator, OvThemeScope, ovSkin } from '@orvel/ui';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, resetScreens, SessionScope, Snacks } from '../../../app';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import table from '../../../../assets/i18n/textos.txt?raw';
import { register } from '../register';
import { ChatScreen } from './chat_screen';
import { ConversationScreen } from './conversation_screen';
import { KeyWordChip } from './key_word_chip';
import { VoiceNoteBar, type VoicePhase } from './voice_note_bar';
import { VoiceNotePlayer } from './voice_note_player';

/**
 * Each id is a two-character pair repeated 32 times, so it is 64 characters long and distinct from
 * the others. The fake session uses these strings as keys for names, chats and unread counts.
 */
const ANA = 'a1'.repeat(32);
const BETO = 'b2'.repeat(32);
const CARLA = 'c3'.repeat(32);

function session(): FakeAppSession {
  const s = new FakeAppSession();
  // CARLA is named "Cancelar" on purpose: the word is also a source text in the translation table,
  // so a peer's name that went through translation by mistake would show up in the English test.
  s.chat.names.set(BETO, 'Beto').set(CARLA, 'Cancelar').set(ANA, 'Ana');
  return s;
}

/**
 * Mounts a view as the home of the shared `appNavigator`, the one the app itself pushes to. A
 * screen opened from the view therefore lands in `appNavigator.routes`, where a test can look for
 * it, and has to be popped again afterwards.
 */
function show(s: FakeAppSession, view: React.ReactNode) {
  return render(
    <SessionScope session={s}>
      <OvThemeScope tokens={ovSkin(null)}>
        <OvNavigator controller={appNavigator} home={view} />
      </OvThemeScope>
    </SessionScope>,
  );
}

/**
 * Reads the whole body instead of the render container, so dialogs and sheets count wherever they
 * are mounted. Text of neighbouring elements is joined without a space.
 */
const text = () => document.body.textContent ?? '';
/**
 * Builds an incoming "hola" sent now. The given fields are spread last, so `line({ me: true })`
 * changes the side and keeps the other defaults.
 */
const line = (fields: Partial<ConstructorParameters<typeof ChatLine>[0]>) =>
  new ChatLine({ text: 'hola', me: false, at: Date.now(), id: `m${Math.random()}`, ...fields });

// Runs before each test instead of once, because the teardown below ends every test with
// `resetScreens`.
beforeEach(() => register());
// Navigator, snack and language are module-level state that would leak into the next test. The
// tree is unmounted first, so popping the routes does not rebuild a live page. The language goes
// back to "es" because most tests find controls by their Spanish labels.
afterEach(() => {
  cleanup();
  while (appNavigator.pop());
  resetScreens();
  Snacks.hide();
  OvLang.current.value = 'es';
});

describe('the conversation', () => {
  it('sends the text as typed, and nothing for blanks, keeping them in the field', () => {
    const s = session();
    show(s, <ConversationScreen peer={BETO} />);
    const field = screen.getByRole('textbox', { name: 'Escribir mensaje' }) as HTMLInputElement;
    // Three spaces and Enter must neither send nor clear the field: the input is refused, not
    // consumed.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(s.chat.sent).toEqual([]);
    expect(field.value).toBe('   ');
    // The outer spaces must survive, so blankness is only a check and the text is not trimmed
    // before sending. This half uses the button where the first used Enter, which covers both ways
    // of sending.
    fireEvent.change(field, { target: { value: ' hola che ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(s.chat.sent.map((m) => m.text)).toEqual([' hola che ']);
    expect(field.value).toBe('');
  });

  it('says so when a message is too large for any radio', () => {
    const s = session();
    s.chat.tooLarge = true;
    show(s, <ConversationScreen peer={BETO} />);
    const field = screen.getByRole('textbox', { name: 'Escribir mensaje' });
    fireEvent.change(field, { target: { value: 'hola' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(Snacks.current.value?.text).toBe('No se pudo enviar: es demasiado grande.');
  });

  it("shows a peer's words as written even in English", () => {
    const s = session();
    // A two-row table is enough: it gives "Cancelar" a translation, so the word would change if
    // the page passed it through the language lookup.
    OvLang.load('Cancelar | Cancel\nVolver | Back');
    OvLang.current.value = 'en';
    s.chat.chats.set(CARLA, [line({ text: 'Cancelar' })]);
    show(s, <ConversationScreen peer={CARLA} />);
    // Two matches are expected at least, since the same word is both the peer's name and the text
    // of the message.
    expect(screen.getAllByText('Cancelar').length).toBeGreaterThanOrEqual(2);
    expect(text()).not.toContain('Cancel ');
  });

  // The note needs at least one line and no line from the peer. One own line shows it, an own line
  // plus one answer hides it, and an empty conversation hides it too, so "no line from the peer"
  // alone is not enough.
  it.each([
    ['only own lines', [line({ me: true })], true],
    ['one line of the peer', [line({ me: true }), line({})], false],
    ['an empty conversation', [], false],
  ])('shows the candidate note with %s: %s', (_name, lines, shown) => {
    const s = session();
    s.chat.chats.set(BETO, lines);
    show(s, <ConversationScreen peer={BETO} />);
    expect(text().includes('Tu mensaje le llega como candidato')).toBe(shown);
  });

  it('replaces the whole foot with the blocked note for a blocked peer', () => {
    const s = session();
    s.chat.blocked = [BETO];
    show(s, <ConversationScreen peer={BETO} />);
    expect(text()).toContain('Bloqueaste a Beto: no recibís sus mensajes ni llamadas.');
    expect(text()).toContain('bloqueado');
    expect(screen.queryByRole('textbox', { name: 'Escribir mensaje' })).toBeNull();
    // BETO is not in the online set, so the offline note would otherwise apply. The blocked note
    // has to win over it as well as over the text field.
    expect(text()).not.toContain('está desconectado');
  });

  // An unblocked friend gets one tile more than the others, 7 against 6. Blocking takes that tile
  // away even when the friendship stands, so both flags matter.
  it.each([
    ['a friend, not blocked', true, false, 7],
    ['a stranger', false, false, 6],
    ['a blocked friend', true, true, 6],
  ])('offers the controls of %s', (_name, friend, blocked, tiles) => {
    const s = session();
    if (friend) s.chat.friends = [BETO];
    if (blocked) s.chat.blocked = [BETO];
    show(s, <ConversationScreen peer={BETO} />);
    fireEvent.click(screen.getByRole('button', { name: 'Llamadas, juegos y más' }));
    // The child combinator counts only the direct children of the panel, so elements nested inside
    // a tile do not raise the number.
    expect(document.querySelectorAll('[data-ov="controls"] > *').length).toBe(tiles);
  });

  it('fetches a preview only for a friend', async () => {
    const s = session();
    show(s, <ConversationScreen peer={BETO} />);
    const field = screen.getByRole('textbox', { name: 'Escribir mensaje' });
    fireEvent.change(field, { target: { value: 'mirá https://example.org/a' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // For a stranger the message still goes out, but the link in it is not read. The check is
    // synchronous, because nothing has to be awaited before this send.
    expect(s.chat.calls.some((c) => c.startsWith('readLink'))).toBe(false);
    expect(s.chat.sent).toHaveLength(1);
    s.chat.friends = [BETO];
    fireEvent.change(field, { target: { value: 'mirá https://example.org/b' } });
    // For a friend the link is read before the test expects the second message, so the async `act`
    // lets the pending promises settle. `sent` accumulates, hence 2 here and not 1.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(s.chat.calls).toContain('readLink https://example.org/b');
    expect(s.chat.sent).toHaveLength(2);
  });

  // The wallet's answer decides whether the peer is told. `giveKel` is recorded in both rows, but
  // the chat message follows only a signed transfer; a refusal leaves `sent` empty and shows the
  // balance snack.
  it.each([
    [true, 'Enviado: firmado y en camino.', ['🧊 Te envié 7 KEL']],
    [false, 'Saldo insuficiente.', []],
  ])('a KEL gift the wallet signs (%s) says %j and tells the peer %j', async (signed, said, sent) => {
    const s = session();
    s.chat.friends = [BETO];
    s.chat.kelAnswer = signed;
    show(s, <ConversationScreen peer={BETO} />);
    fireEvent.click(screen.getByLabelText('Llamadas, juegos y más'));
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-ov="controls"]')!).getByLabelText('Enviar KEL'));
    // Queries are scoped to the dialog because the conversation has an "Enviar" button of its own.
    const dialog = within(document.querySelector<HTMLElement>('[data-ov="chat-dialog"]')!);
    fireEvent.change(dialog.getByLabelText('Cantidad de KEL'), { target: { value: '7' } });
    await act(async () => fireEvent.click(dialog.getByText('Enviar')));
    // The amount reaches the session multiplied by 1000: a typed 7 becomes 7000, while the message
    // to the peer keeps the 7.
    expect(s.chat.calls).toContain(`giveKel ${BETO} 7000`);
    expect(s.chat.sent.map((m) => m.text)).toEqual(sent);
    expect(Snacks.current.value?.text).toBe(said);
  });

  // "7abc" is the telling row: a lenient parse such as `parseInt` would read it as 7 and send the
  // gift. The `call` column serves only as null or not null.
  it.each([
    ['7', 'giveKel', '🧊 Te envié 7 KEL'],
    ['7abc', null, null],
    ['-5', null, null],
  ])('gives KEL for "%s" only when it is a positive whole number', async (typed, call, message) => {
    const s = session();
    s.chat.friends = [BETO];
    show(s, <ConversationScreen peer={BETO} />);
    // Narrow queries: naming every button of the page is slow on a loaded machine.
    fireEvent.click(screen.getByLabelText('Llamadas, juegos y más'));
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-ov="controls"]')!).getByLabelText('Enviar KEL'));
    const dialog = within(document.querySelector<HTMLElement>('[data-ov="chat-dialog"]')!);
    // The balance shown is 0, yet the gift of 7 in the first row still reaches `giveKel`. The
    // dialog does not compare the amount with the balance; refusing is left to the wallet's
    // answer.
    expect(text()).toContain('Saldo: 0 KEL');
    fireEvent.change(dialog.getByLabelText('Cantidad de KEL'), { target: { value: typed } });
    await act(async () => fireEvent.click(dialog.getByText('Enviar')));
    expect(s.chat.calls.some((c) => c === `giveKel ${BETO} 7000`)).toBe(call !== null);
    expect(s.chat.sent.map((m) => m.text)).toEqual(message === null ? [] : [message]);
  });

  it('keeps the key word field from autofill, spelling and capitals', async () => {
    const s = session();
    s.chat.friends = [BETO];
    s.chat.online.add(BETO);
    show(s, <ConversationScreen peer={BETO} />);
    fireEvent.click(screen.getByRole('button', { name: 'Poner una palabra clave entre ustedes' }));
    const field = screen.getByLabelText('Escribí la palabra') as HTMLInputElement;
    expect([
      field.type,
      field.autocomplete,
      field.getAttribute('autocorrect'),
      field.getAttribute('autocapitalize'),
      field.getAttribute('spellcheck'),
    ]).toEqual(['password', 'off', 'off', 'off', 'false']);
    // The spaces belong to the word. In the recorded call one space separates the arguments and
    // two more are typed, which gives the three before "mate".
    fireEvent.change(field, { target: { value: '  mate  ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Proponer' })));
    expect(s.chat.calls).toContain(`propose ${BETO}   mate  `);
    expect(text()).toContain('Propusiste una palabra clave · esperando que Beto acepte');
  });
});

describe('the read mark', () => {
  it('is set once per new line, however often the open page is built again', () => {
    const s = session();
    // Counts afresh from the call log each time, so the expected numbers are totals since the
    // start of the test.
    const marks = () => s.chat.calls.filter((c) => c === `markRead ${BETO}`).length;
    s.chat.chats.set(BETO, [line({ text: 'uno' })]);
    s.chat.unreads.set(BETO, 1);
    show(s, <ConversationScreen peer={BETO} />);
    expect(marks()).toBe(1);
    // Each `notify` rebuilds the page with nothing new in the chat, so the total must stay at 1.
    for (let i = 0; i < 3; i++) act(() => s.notify());
    expect(marks()).toBe(1);
    act(() => {
      // The line is pushed into the existing array, so the page has to notice it without a new
      // array reference. The unread count is raised before `notify`, so the rebuild sees both
      // changes together.
      s.chat.chats.get(BETO)!.push(line({ text: 'dos' }));
      s.chat.unreads.set(BETO, 1);
      s.notify();
    });
    expect(marks()).toBe(2);
  });

  it('is set only while the page is visible, and again when it becomes visible', () => {
    const s = session();
    let state: DocumentVisibilityState = 'hidden';
    const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
    // An own property on `document` shadows the prototype's getter. It reads `state` on each
    // access, so the test can switch visibility later, and it must be configurable or the cleanup
    // could not replace it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    try {
      show(s, <ConversationScreen peer={BETO} />);
      expect(s.chat.calls.filter((c) => c === `markRead ${BETO}`)).toEqual([]);
      // The state changes before the event is dispatched, because a listener reading
      // `visibilityState` would still see "hidden" the other way round.
      state = 'visible';
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(s.chat.calls).toContain(`markRead ${BETO}`);
    } finally {
      // Runs even when an assertion fails, since a document left with the fake getter would affect
      // later tests.
      if (visibility !== undefined) Object.defineProperty(document, 'visibilityState', visibility);
      else delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});

describe('the chat list', () => {
  it('lists blocked members apart and counts only unblocked candidates', () => {
    const s = session();
    s.chat.chats.set(BETO, [line({ me: true, text: 'Hola Beto' })]);
    s.chat.blocked = [CARLA];
    // CARLA is both blocked and pending, so of the two candidates here only ANA is left to count.
    s.chat.pending = [
      { id: ANA, at: 2, msgs: ['hola'] },
      { id: CARLA, at: 1, msgs: ['hola'] },
    ];
    show(s, <ChatScreen />);
    // The row comes from `lastSummary`, which puts "Vos: " before an own line. At 14 characters it
    // is well below the cut at 35.
    expect(text()).toContain('Vos: Hola Beto');
    expect(text()).toContain('Bloqueados');
    expect(document.querySelector('[data-ov="badge"]')?.textContent ?? text()).toContain('1');
  });

  it('searches names without accents and tells who is not there', () => {
    const s = session();
    s.chat.names.set(BETO, 'Martín');
    s.chat.chats.set(BETO, [line({})]);
    show(s, <ChatScreen />);
    const search = screen.getByRole('searchbox', { name: 'Buscar a una persona' });
    fireEvent.change(search, { target: { value: 'martin' } });
    expect(text()).toContain('Martín');
    // The typed spaces are dropped from the answer: " zoe " is reported as "zoe".
    fireEvent.change(search, { target: { value: ' zoe ' } });
    expect(text()).toContain('Nadie con "zoe" en tus chats.');
  });

  it('accepts a candidate and opens the conversation', () => {
    const s = session();
    s.chat.pending = [{ id: BETO, at: 1, msgs: ['Hola Ana'] }];
    show(s, <ChatScreen />);
    fireEvent.click(screen.getByRole('button', { name: /Candidatos/ }));
    expect(text()).toContain('Hola Ana');
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(s.chat.calls).toContain(`acceptCandidate ${BETO}`);
    // Accepting does two things: it records the call on the session and puts the conversation on
    // top of the navigator.
    expect(appNavigator.routes.at(-1)?.name).toBe('conversation');
  });
});

describe('while the stored lines are read and when they could not be', () => {
  // `shown` covers the names in the list, the messages and the text field alike. While reading,
  // all are held back, even a line that has just arrived; after a loss the chat stays usable with
  // what is in memory, next to the notice.
  const cases = [
    { state: 'reading', reading: true, lost: false, list: 'Leyendo tus chats…', chat: 'Leyendo los mensajes…', shown: false },
    { state: 'lost', reading: false, lost: true, list: 'No se pudieron leer', chat: 'No se pudieron leer', shown: true },
  ];

  it.each(cases)('$state: the chat list and the conversation say so, and show lines only when they are not reading', (c) => {
    const s = session();
    s.chat.chats.set(BETO, [line({ text: 'recién llegado' })]);
    s.chat.linesReading = c.reading;
    s.chat.linesLost = c.lost;
    show(s, <ChatScreen />);
    expect(text()).toContain(c.list);
    expect(text().includes('Beto')).toBe(c.shown);
    // The list is unmounted first, because `text()` reads the whole body and would otherwise mix
    // both screens.
    cleanup();
    show(s, <ConversationScreen peer={BETO} />);
    expect(text()).toContain(c.chat);
    expect(text().includes('recién llegado')).toBe(c.shown);
    expect(screen.queryByRole('textbox', { name: 'Escribir mensaje' }) !== null).toBe(c.shown);
  });
});

// Targets become anchored patterns, so a label has to match a whole entry. Escaping leaves braces
// alone on purpose: "Hi {name}." first becomes "Hi {name}\.", then "Hi .*\.". In the reverse order
// the inserted ".*" would be escaped and match only itself. Rows split at the first " | " without
// a backslash before it.
describe('the chat in English', () => {
  // Every English target, its blanks standing for any text.
  const targets = table
    .split('\n')
    .filter((row) => row.includes(' | ') && !row.startsWith('#'))
    .map((row) => row.split(/(?<!\\) \| /)[1]!.trim())
    .map((target) => new RegExp(`^${target.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\w+\}/g, '.*')}$`));
  const english = (label: string) => targets.some((target) => target.test(label.trim()));
  // An element gives one entry per attribute, with a missing one as an empty string that is
  // filtered out. Labels that begin with a pictograph are skipped, so they are not checked against
  // the table.
  const labels = () =>
    [...document.querySelectorAll('[aria-label], [title], [placeholder]')]
      .flatMap((el) => ['aria-label', 'title', 'placeholder'].map((name) => el.getAttribute(name) ?? ''))
      .filter((label) => label !== '' && !/^\p{Extended_Pictographic}/u.test(label));

  const none = () => undefined;
  // Each entry renders its own view instead of holding a ready element, so rendering happens after
  // the language is chosen and the clicks can use English labels.
  const views: [string, (s: FakeAppSession) => void][] = [
    [
      'the conversation with its controls and tools',
      (s: FakeAppSession) => {
        show(s, <ConversationScreen peer={BETO} />);
        fireEvent.click(screen.getByLabelText('Calls, games and more'));
        fireEvent.click(screen.getByLabelText('Smileys, file, photo and voice note'));
      },
    ],
    [
      'the chat list with a blocked member and a request',
      (s: FakeAppSession) => {
        s.chat.blocked = [CARLA];
        s.chat.requests = [ANA];
        show(s, <ChatScreen />);
      },
    ],
    ...(['recording', 'paused', 'ready'] as VoicePhase[]).map((phase): [string, (s: FakeAppSession) => void] => [
      `the voice bar ${phase}`,
      (s) => {
        show(
          s,
          <VoiceNoteBar
            phase={phase}
            seconds={3}
            previewing={false}
            onPause={none}
            onResume={none}
            onFinish={none}
            onDiscard={none}
            onListen={none}
            onSend={none}
          />,
        );
      },
    ]),
    [
      'a voice note and a key word chip',
      (s: FakeAppSession) => {
        show(
          s,
          <>
            <VoiceNotePlayer
              playing={false}
              position={0}
              duration={0}
              speed={1}
              onToggle={none}
              onSpeed={none}
              onSeek={none}
              sizeText="3 KB"
              colour={0xff000000}
            />
            <KeyWordChip word="mate" onEdit={none} />
          </>,
        );
      },
    ],
  ];
  it.each(views)('names every control of %s in English', (_name, open) => {
    OvLang.load(table);
    // Table and language have to be set before `open`, which already looks for English labels.
    OvLang.choose('en');
    const s = session();
    s.chat.friends = [BETO];
    s.chat.chats.set(BETO, [line({ text: 'hola' })]);
    s.chat.chats.set(CARLA, [line({ me: true })]);
    open(s);
    // Comparing the leftovers with an empty list makes a failure print the untranslated labels
    // themselves.
    expect(labels().filter((label) => !english(label))).toEqual([]);
  });
});
