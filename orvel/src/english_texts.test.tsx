// @vitest-environment happy-dom
// Every screen of every section asks the English table for each text of ours it draws: one row
// per screen (or per state of it worth drawing), each drawn over a fake session and walked
// where its texts hide behind a tap, with the texts that read the same in English set aside.
// Below the table, the texts the screens build at run time, read whole in English.
import { NewsItem, NewsPage, Pixel } from '@orvel/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { OvLang } from '@orvel/ui';
import type { ReactNode } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import table from '../assets/i18n/textos.txt?raw';
import guideText from '../assets/guide/guide.json?raw';
import { appNavigator, places, registerScreens, resetScreens, Snacks } from './app';
import { clearNavigator, FakeAppSession, renderScreen } from './app/testing';
import { recordUntranslated } from './app/testing/untranslated';
import { AjustesScreen } from './features/ajustes/presentation/ajustes_screen';
import { BridgeScreen } from './features/ajustes/presentation/bridge_screen';
import { CuentaPage } from './features/ajustes/presentation/cuenta_page';
import { DatosPage } from './features/ajustes/presentation/datos_page';
import { DiasScreen } from './features/ajustes/presentation/dias_screen';
import { FounderBridgeScreen } from './features/ajustes/presentation/founder_bridge_screen';
import { guideFromText } from './features/ajustes/presentation/guide';
import { GuideScreen } from './features/ajustes/presentation/guide_screen';
import { IdentidadPage } from './features/ajustes/presentation/identidad_page';
import { LanguagePage } from './features/ajustes/presentation/language_page';
import { LegalPage } from './features/ajustes/presentation/legal_page';
import { showPage } from './features/ajustes/presentation/page_test_kit';
import { RedPage } from './features/ajustes/presentation/red_page';
import { ReferidosPage } from './features/ajustes/presentation/referidos_page';
import { SectionSettingsPage } from './features/ajustes/presentation/section_settings_page';
import { SkinsPage } from './features/ajustes/presentation/skins_page';
import { SonidosPage } from './features/ajustes/presentation/sonidos_page';
import { UpdatesScreen } from './features/ajustes/presentation/updates_screen';
import { WalletScreen } from './features/ajustes/presentation/wallet_screen';
import { ApagarScreen } from './features/apagar/presentation/apagar_screen';
import { CreateStatus } from './features/estados/presentation/create_status';
import { EstadosScreen } from './features/estados/presentation/estados_screen';
import { MineTab } from './features/estados/presentation/mine_tab';
import { RecordReelScreen } from './features/estados/presentation/record_reel_screen';
import { IdeasScreen } from './features/ideas/presentation/ideas_screen';
import { ChessScreen } from './features/juegos/presentation/chess_screen';
import { EscobaScreen } from './features/juegos/presentation/escoba_screen';
import { MatchLobby } from './features/juegos/presentation/games_hub';
import { NavalScreen } from './features/juegos/presentation/naval_screen';
import { PoolScreen } from './features/juegos/presentation/pool_screen';
import { ReversiScreen } from './features/juegos/presentation/reversi_screen';
import { TrucoScreen } from './features/juegos/presentation/truco_screen';
import { NewsScreen } from './features/noticias/presentation/news_screen';
import { FraternidadScreen } from './features/salas/presentation/fraternidad_screen';
import { RoomScreen } from './features/salas/presentation/room_screen';
import { SalasScreen } from './features/salas/presentation/salas_screen';
import { renderTesoros } from './features/tesoros/presentation/tesoros_test_phone';

// The language is put back once, at the very end: between tests it stays as the last one left it,
// so a test that reads English sets that up itself.
afterAll(() => OvLang.choose('es'));
// The navigator is emptied while the pages are still mounted, inside act, as they may rebuild;
// after that come the unmount and the state that outlives it: the snack, the registered screens
// such as the fake QR scanner, and mocks.
afterEach(() => {
  act(() => clearNavigator());
  cleanup();
  Snacks.hide();
  resetScreens();
  vi.restoreAllMocks();
});

/**
 * One case of the table test. Rows are made as the file loads, before the recording starts, so
 * `show` must do all the drawing; the test awaits it, which covers both plain and async walks.
 */
interface EnglishRow {
  /** The screen, and the state it is drawn in. */
  readonly name: string;
  /** Draws the screen and walks it; a row may check on the way what it must find to walk on. */
  readonly show: () => void | Promise<void>;
  /** Texts of ours that read the same in English, which the table need not carry. */
  readonly same?: RegExp | ((text: string) => boolean);
}

/**
 * Without `same` no text is set aside. The patterns passed in have no g flag, so `test` keeps no
 * position from one text to the next.
 */
const sameInEnglish = (same: EnglishRow['same'], text: string): boolean =>
  same instanceof RegExp ? same.test(text) : (same?.(text) ?? false);

/** Taps the button with that text or accessible name. */
function tap(label: string): void {
  // The whole text must match, so a button that also holds a count or an icon's text is found only
  // by its accessible name.
  const target = [...document.querySelectorAll('button, [role="button"]')].find(
    (b) => b.textContent === label || b.getAttribute('aria-label') === label,
  );
  // Throwing stops the walk: a tap that was skipped would leave texts undrawn, and the row would
  // pass without having asked for them.
  if (target === undefined) throw new Error(`nothing to tap named ${label}`);
  act(() => void fireEvent.click(target));
}

/** Taps the first element at the selector whose text starts so. */
function tapFirst(selector: string, starting = ''): void {
  const target = [...document.querySelectorAll(selector)].find((b) => (b.textContent ?? '').startsWith(starting));
  if (target === undefined) throw new Error(`nothing to tap at ${selector} ${starting}`);
  act(() => void fireEvent.click(target));
}

const tapButton = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

/** Lets the promises a tap started settle. */
async function settle(): Promise<void> {
  await act(async () => {
    // A walk may depend on several awaits in a row, so the microtask queue is turned ten times,
    // not once.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Nothing is drawn until the returned function runs, when a new session is made, so no row sees
 * the state another left behind.
 */
const screenOf = (node: ReactNode) => () => void renderScreen(new FakeAppSession(), node);
const pageOf = (node: ReactNode) => () => void showPage(node);

// ---- Apagar: the lengths of a pause read the same in English.
const PAUSE_LENGTH = /^\d+ h$/;
function sleepScreen(asleep: boolean): () => void {
  return () => {
    const session = new FakeAppSession();
    session.asleep = asleep;
    renderScreen(session, <ApagarScreen />);
  };
}

// ---- Juegos: a title composed in English already and handed to the page bar is looked up once more: it is not missing.
const englishSide = new Set(
  table
    .split('\n')
    .filter((line) => line.includes(' | '))
    .map((line) => line.split(' | ')[1]?.trim()),
);
/**
 * The titles with a player in them match by pattern, as "Beto shoots · 2" does; any other passes
 * when it stands in the English column of the table, as "Done" would for a line "Listo | Done".
 */
const composedInEnglish = (text: string) => /^Your shot · |^.+ shoots · /.test(text) || englishSide.has(text);

// ---- Ideas: the screen, its form, tickets, rewards and guides.
function ideasWalk(): void {
  const session = new FakeAppSession();
  session.ideas.tickets = [
    { at: 1, id: 'OV-1', sent: true, text: 'hola', type: 'idea' },
    { at: 2, id: 'OV-2', sent: false, text: 'mal', type: 'queja' },
  ];
  // Leaves no queja to send, so its form is opened in that state before the walk goes back and
  // opens the one for ideas.
  session.ideas.left.set('queja', 0);
  renderScreen(session, <IdeasScreen />);
  tapFirst('[data-ov="guide-branch"]', 'America');
  // America is opened before Argentina, and the count of 13 proves that cards were drawn: without
  // them their texts would go unasked.
  tapFirst('[data-ov="guide-branch"]', 'Argentina');
  expect(document.querySelectorAll('[data-ov="guide-card"]')).toHaveLength(13);
  tapFirst('[data-testid="idea-button-queja"]');
  tap('Back');
  tapFirst('[data-testid="idea-button-idea"]');
  tap('Send ticket');
  tap('My tickets');
  tap('Rewards');
}

// ---- Noticias: the screen, its three cards, filter and topics.
function newsWalk(): void {
  const session = new FakeAppSession();
  const at = Date.now() - 3_600_000;
  const items = [
    new NewsItem({ kind: 'article', title: 'a', source: 'infobae', link: 'https://n.example/1', at, summary: 's' }),
    new NewsItem({ kind: 'video', title: 'v', source: 'TN', link: 'https://v.example/1', at, videoId: 'aaaaaaaaaaa' }),
    // A channel on air under the title the app gives it, not one of the broadcast's own.
    new NewsItem({ kind: 'video', title: 'TN en vivo', source: 'TN', link: 'https://v.example/2', at, live: true }),
  ];
  // The stored page must lie under the key the screen asks for as it opens; otherwise, with the
  // fresh page never coming, no card would be drawn.
  session.news.stored.set('Argentina|articles|0', new NewsPage(items, true));
  // The fresh page never comes: the stored one stays on screen under the thin bar.
  session.news.answer = () => new Promise(() => undefined);
  renderScreen(session, <NewsScreen />);
  tap('Filter: when and where');
  tap('Another topic…');
  expect(document.querySelectorAll('[data-ov="news-card"]')).toHaveLength(3);
  // Built at run time: the cards' age and the live channel's title are ours; feed titles stay as written.
  const cards = [...document.querySelectorAll('[data-ov="news-card"]')].map((card) => card.textContent ?? '');
  // In the order stored: the article, dated an hour back, shows its age in English, the video
  // keeps its feed title, and "TN en vivo" reads "TN live".
  expect([cards[0]!.includes('1 h ago'), cards[1]!.includes('v'), cards[2]!.includes('TN live')]).toEqual([true, true, true]);
  expect(cards.join(' ')).not.toMatch(/hace|en vivo/);
}

// ---- Salas: each screen with every tab opened.
function roomsScreen(node: ReactNode): () => void {
  return () => {
    renderScreen(new FakeAppSession(), node);
    // The list of tabs is fixed before the first click, and each click has its own act, so a tab's
    // content is drawn before the next one replaces it.
    for (const tab of document.querySelectorAll<HTMLElement>('[role="tab"]')) act(() => tab.click());
  };
}

// ---- Tesoros: a session with something on every tab: a chest near, vault items, a creation, a listing.
function drawn(): string {
  const design = Pixel.create('marco');
  Pixel.paint(design, 2, 2, 6);
  return Pixel.encode(design);
}

/**
 * Typed from the fake's own field, so a change in its shape shows up here as a type error. Only
 * the distance varies: rows draw it far, 300, and close, 8.
 */
function chestAt(distance: number): FakeAppSession['treasure']['near'] {
  return {
    id: 'c1',
    name: 'Cofre de Ana',
    reward: { type: 'skin', id: 'd1', name: 'Marco sol' },
    bearing: 0,
    distance,
    zone: { lat: -32.888, lon: -68.8458 },
    look: 'normal',
  };
}

/**
 * `near` has three readings: a number puts a chest at that distance, null leaves none around, and
 * 'no fix' takes away the position and returns at once, with vault and market as the fake has
 * them.
 */
function treasureSession(near: number | null | 'no fix'): FakeAppSession {
  const s = new FakeAppSession();
  if (near === 'no fix') {
    s.treasure.position = null;
    return s;
  }
  s.treasure.near = near === null ? null : chestAt(near);
  // Three types of item, each with texts of its own; the promo has 90 of its 120 minutes left (90
  // × 60,000 ms against 2 hours).
  s.treasure.vault = [
    { type: 'skin', id: 'v1', name: 'Marco sol', design: drawn() },
    { type: 'promo', id: 'p1', name: 'Promo', hours: 2, leftMs: 90 * 60000 },
    { type: 'chest', id: 'c2', name: 'Cofre', reward: { type: 'skin', id: 'd2', name: 'Fondo' } },
  ];
  s.market.creations.push({ name: 'Marco 1', kind: 'marco', design: drawn(), at: 1 });
  // `by` is the key the last test gives a name to, and a null stock is what reads "no limit"
  // there.
  s.market.rows = [
    {
      id: 'L1',
      by: 'k1',
      name: 'Marco sol',
      kind: 'marco',
      design: drawn(),
      price: 10000,
      at: Date.UTC(2026, 2, 1, 12),
      stock: null,
      rating: { average: 0, count: 0 },
      buyers: [],
      ratedByMe: false,
    },
  ];
  return s;
}

/** Opens a tab of the treasure section by its Spanish label, read in English as the phone shows it. */
function openTreasureTab(label: string): void {
  // Brújula needs no tap, VODIDEZOV has a button of its own whose name is not translated, and the
  // others are behind Más. That label and theirs are put through the dictionary first, because the
  // buttons on screen are already in English.
  if (label === 'Brújula') return;
  if (label === 'VODIDEZOV') {
    fireEvent.click(screen.getByRole('button', { name: 'VODIDEZOV' }));
    return;
  }
  fireEvent.click(screen.getByRole('button', { name: OvLang.say('Más') }));
  fireEvent.click(screen.getByText(OvLang.say(label), { selector: 'span' }));
}

function treasureTab(label: string, near: number | null | 'no fix'): EnglishRow {
  return {
    name: `Tesoros, the ${label} tab (chest at ${near} m)`,
    show: () => {
      renderTesoros(treasureSession(near));
      openTreasureTab(label);
      // A blank page would ask for no texts and pass the table test, so the row checks that
      // something was drawn.
      expect(document.body.textContent).not.toBe('');
    },
  };
}

// ---- Ajustes: figures and the language's own name read the same in English.
const SETTINGS_FIGURES = /^(English|v[\d.]+|[\d.]+ KEL|[\d.]+ km \([\d.]+ m²\))$/;

/** A page with every folded part unfolded. */
function unfolded(node: ReactNode): () => void {
  return () => {
    showPage(node);
    // The list is taken once, before the first click, so opening a part does not drop it or the
    // ones after it from the loop.
    for (const button of document.querySelectorAll('[aria-expanded="false"]')) act(() => fireEvent.click(button));
  };
}

/** A founder whose census has weeks, places and members without a zone, on a paused network. */
function busyFounder(): FakeAppSession {
  const session = new FakeAppSession();
  const founder = session.founder;
  founder.total = 12;
  // The last entry uses the founder's own current week, so it counts as this week on whatever day
  // the test runs.
  founder.weekCounts = [
    ['w:2900', 4],
    ['w:2901', 1],
    [founder.currentWeek, 3],
  ];
  // The continents account for 5 of the 12 members, which leaves 7 without a zone.
  founder.continentCounts = [
    { continent: 'América', total: 5, countries: [{ country: 'Argentina', total: 5, zones: [{ zone: 'Mendoza', count: 5 }] }] },
  ];
  founder.state = { status: 'PAUSED', paused: true, reason: 'Mantenimiento' };
  founder.orderCount = 2;
  return session;
}

/** The dashboard full and empty, and its two dialogs. */
async function founderDashboard(): Promise<void> {
  showPage(<FounderBridgeScreen />, busyFounder());
  for (const tile of document.querySelectorAll('details')) tile.open = true;
  // The network of this founder is paused, so the page offers to resume it; the new session
  // further down draws the opposite button and its dialog.
  await tapButton('Resume the network');
  await tapButton('Cancel');
  // The first dashboard must go, with any page it pushed, before the second is drawn, or two sets
  // of buttons could answer to the same names.
  cleanup();
  while (appNavigator.pop());
  showPage(<FounderBridgeScreen />, new FakeAppSession());
  await tapButton('Pause the network');
  expect(screen.getByLabelText('Reason (members see it)')).toBeTruthy();
}

/** The pairing page: a code, an error, and linked. */
async function founderPairing(): Promise<void> {
  // No camera is needed: scanning answers at once with a fixed text. The reset of the screens
  // after each test takes this away again.
  registerScreens({ scanQr: async () => 'V1 offer' });
  const session = busyFounder();
  showPage(<BridgeScreen />, session);
  // The answer has to be in place before the tap, since the scan goes straight on to the pairing.
  session.founder.pairing = { code: 'V1 answer' };
  await tapButton("Scan the Bridge's code");
  await settle();
  expect(screen.getByText("Show this code to the Bridge's camera:")).toBeTruthy();
  await tapButton('Start over');
  session.founder.pairing = { refused: 'failed' };
  await tapButton("Scan the Bridge's code");
  await settle();
  expect(screen.getByText('The link with the Bridge could not be prepared. Try again.')).toBeTruthy();
  session.founder.bridgeOpen = true;
  // Setting the field alone rebuilds nothing; the page learns of the open link through the notice.
  act(() => session.notify());
  expect(
    screen.getByText('Linked with the Bridge. Orders, updates and ideas travel over this link and from here to nearby phones.'),
  ).toBeTruthy();
  // The reason stays in Spanish because it is the founder's own text; only the words around it are
  // the app's.
  expect(document.querySelector('[data-bridge="line"]')?.textContent).toBe('PAUSED · Mantenimiento · orders: 2');
}

/**
 * The elements in the mapped lists can share one `key` because they never stand side by side: each
 * is drawn alone by its own row. `as const` keeps title and node apart in type, so the maps can
 * take them as pairs.
 */
const ROWS: readonly EnglishRow[] = [
  { name: 'Apagar, awake', show: sleepScreen(false), same: PAUSE_LENGTH },
  { name: 'Apagar, asleep', show: sleepScreen(true), same: PAUSE_LENGTH },
  { name: 'Estados', show: screenOf(<EstadosScreen />) },
  { name: 'Estados, "Crear Estado o Reel"', show: screenOf(<CreateStatus onPosted={() => undefined} />) },
  { name: 'Estados, "Mis estados"', show: screenOf(<MineTab />) },
  { name: 'Estados, "Grabar reel"', show: screenOf(<RecordReelScreen />) },
  { name: 'Ideas o quejas: the screen, its form, tickets, rewards and guides', show: ideasWalk },
  ...(
    [
      ['Truco', <TrucoScreen key="p" match={null} opponentName="Rival" />],
      ['Escoba de 15', <EscobaScreen key="p" match={null} opponentName="Rival" />],
      ['Batalla naval', <NavalScreen key="p" match={null} opponentName="Rival" />],
      ['Pool', <PoolScreen key="p" match={null} opponentName="Rival" />],
      ['Ajedrez', <ChessScreen key="p" match={null} opponentName="Rival" />],
      ['Reversi', <ReversiScreen key="p" match={null} opponentName="Rival" />],
      ['la invitación', <MatchLobby key="p" gid="g1" peerName="Beto" />],
    ] as const
  ).map(([title, node]): EnglishRow => ({ name: `Juegos, ${title}`, show: screenOf(node), same: composedInEnglish })),
  { name: 'Noticias: the screen, its three cards, filter and topics', show: newsWalk },
  { name: 'Salas de chat', show: roomsScreen(<SalasScreen />) },
  { name: 'Salas, "Mi fraternidad"', show: roomsScreen(<FraternidadScreen />) },
  { name: 'Salas, a room', show: roomsScreen(<RoomScreen title="Mendoza : 1" />) },
  treasureTab('Brújula', 'no fix'),
  treasureTab('Brújula', null),
  treasureTab('Brújula', 300),
  treasureTab('Brújula', 8),
  treasureTab('Eventos', null),
  treasureTab('Baúl', null),
  treasureTab('Taller', null),
  treasureTab('VODIDEZOV', null),
  treasureTab('Ruleta', null),
  ...(
    [
      ['Configuración', <AjustesScreen key="p" />],
      ['Cuenta', <CuentaPage key="p" />],
      ['Consumo de datos', <DatosPage key="p" />],
      ['Idioma', <LanguagePage key="p" />],
      ['Red', <RedPage key="p" />],
      ['Chat', <SectionSettingsPage key="p" section="chat" title="Chat" />],
      ['Billetera KEL', <WalletScreen key="p" />],
    ] as const
  ).map(([title, node]): EnglishRow => ({ name: `Configuración, "${title}"`, show: pageOf(node), same: SETTINGS_FIGURES })),
  ...(
    [
      ['Skins', <SkinsPage key="p" />],
      ['Sonidos', <SonidosPage key="p" />],
      ['Actualizaciones', <UpdatesScreen key="p" />],
      ['Mi identidad', <IdentidadPage key="p" />],
      ['Referidos', <ReferidosPage key="p" />],
      ['Legal', <LegalPage key="p" />],
      ['Días ampliados', <DiasScreen key="p" />],
    ] as const
  ).map(([title, node]): EnglishRow => ({ name: `Configuración, "${title}"`, show: pageOf(node) })),
  { name: 'Configuración, every line of the usage guide, unfolded', show: unfolded(<GuideScreen guide={guideFromText(guideText)} />) },
  { name: "Configuración, the founder's dashboard, full and empty, and its two dialogs", show: founderDashboard },
  { name: "Configuración, the founder's pairing page: a code, an error, and linked", show: founderPairing },
];

describe('English for every screen', () => {
  it.each(ROWS)('has an entry for every text of $name', async ({ show, same }) => {
    // Recording must start before the drawing, since texts are asked for as the screen builds.
    const missing = recordUntranslated(table);
    await show();
    expect([...missing].filter((text) => !sameInEnglish(same, text))).toEqual([]);
  });
});

describe('English texts the screens build at run time', () => {
  it('reads the built-in rooms, the world and a province in English, the place name as it is', () => {
    OvLang.load(table);
    OvLang.choose('en');
    const session = new FakeAppSession();
    // Five fixed rooms, the world and a province make the seven rows expected.
    session.rooms.rooms = [...places.FIXED_ROOMS, places.placeRoom('mundo', 'Mundo'), places.provinceRoom('ar-m', 'Mendoza')];
    renderScreen(session, <SalasScreen />);
    // textContent runs name, description and the plus sign together without spaces, hence
    // "LoveMeet".
    const rows = [...document.querySelectorAll('[data-ov="room-row"]')].map((row) => row.textContent);
    expect(rows).toEqual([
      'LoveMeet the love of your life.+',
      'Over 20Room for people over 20.+',
      'Over 30Room for people over 30.+',
      'SpanishPeople from all over the world who speak Spanish.+',
      'EnglishPeople from all over the world who speak English.+',
      'WorldMeet people from World.+',
      'Mendoza ProvinceMeet people from all of Mendoza Province.+',
    ]);
  });

  it("marks my own row in the room's people as mine in English, by my room nickname", () => {
    OvLang.load(table);
    OvLang.choose('en');
    const session = new FakeAppSession();
    session.rooms.room = 'mendoza';
    session.rooms.nick = 'Capi';
    // My key is listed under another name, Ana, so "Capi (you)" proves the row takes my room
    // nickname and not the name in the list.
    session.rooms.occupancy.set('mendoza', [{ g: 'f', key: session.rooms.myKey, name: 'Ana' }]);
    renderScreen(session, <RoomScreen title="Mendoza : 1" />);
    act(() => screen.getByRole('button', { name: 'People' }).click());
    expect(document.querySelector('[data-ov="room-user"]')?.textContent).toBe('Capi (you)');
  });

  it('reads a market listing line in English: our words and its age, the seller as named', () => {
    recordUntranslated(table);
    const s = treasureSession(null);
    // The name holds the same dot that separates the parts of the line, and must come through
    // untouched.
    s.market.names.set('k1', 'Fundador · Creator of Velmo');
    // The age is measured from the market's own clock, so 21 × 60,000 ms before it reads "21 min
    // ago" whatever the real time.
    s.market.rows = [{ ...s.market.rows[0]!, at: s.market.now - 21 * 60_000 }];
    renderTesoros(s);
    openTreasureTab('VODIDEZOV');
    const item = document.querySelector('[data-testid="market-item"]')?.textContent ?? '';
    expect(item).toContain('by Fundador · Creator of Velmo · 21 min ago · no limit');
  });
});
