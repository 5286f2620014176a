/*
 * Tests the helpers that turn what a session knows of a member into what the screens draw: names,
 * forms, bands, worn designs, photos, the profile page and relative times. Each test gets a new
 * founder and founding under a fixed fake clock, and the session tests open their own session from
 * them. Where a case needs a card, a look or a photo, the session's node is spied on instead of
 * sending it over a network.
 */
import { Cell, Certificates, Identity, Pixel, PixelDesign, PresenceCard, type FoundingData } from '@orvel/core';
import { OvLang, OvNavigatorController } from '@orvel/ui';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ago,
  ageZone,
  avatarOf,
  backdropOf,
  bandOf,
  bands,
  founderMarkFor,
  frameOf,
  lookSources,
  maleOf,
  memberLook,
  myKey,
  nameOf,
  peer,
  until,
} from './people';
import { openProfile } from '../frame/screens';
import { registerScreens, resetScreens } from '../frame/screens';
import { pixelImage } from '../style/user_style';
import type { Session } from '../session/session';
import { fakePhone } from '../testing/fake_platform';
import { openMember, openSession, throwawayFounding } from '../testing/sessions';
import englishTable from '../../../assets/i18n/textos.txt?raw';

let founder: Identity;
let founding: FoundingData;
/**
 * Padded to 64 characters like a public key; the first six are what the name of an unknown member
 * shows.
 */
const stranger = 'ab12cd'.padEnd(64, '0');

beforeEach(() => {
  // The clock is frozen so that cards made with Date.now() and the age of a presence depend only
  // on the steps of the test.
  vi.useFakeTimers({ now: 1_767_225_600_000 });
  founder = Identity.generate();
  founding = throwawayFounding(founder);
});

afterEach(() => {
  vi.useRealTimers();
  resetScreens();
});

/**
 * A function, because founding is assigned in beforeEach and does not exist yet when the module
 * loads.
 */
const config = () => ({ founding, emissionPolicy: null, relays: [] });

/** A frame design as a peer would wear it: a 2×2 with one empty cell. */
const FRAME = Pixel.encode(new PixelDesign('marco', 2, 2, [1, 2, 0, 3]));

function wearing(s: Session, key: string, look: Record<string, string>): void {
  // The real method is taken and bound before the spy replaces it; looking it up inside the mock
  // would call the mock again without end. Keys other than the given one still get their real
  // look.
  const own = s.node.lookOf.bind(s.node);
  vi.spyOn(s.node, 'lookOf').mockImplementation((k) => (k === key ? new Map(Object.entries(look)) : own(k)));
}

describe('names and forms', () => {
  it('before joining has no key and calls itself "Vos"', async () => {
    const s = await openSession(fakePhone().platform, config());
    expect(myKey(s)).toBe('');
    expect(nameOf(s, '')).toBe('Vos');
  });

  it('names an unknown member by the start of the key, with the mark only for the founder', async () => {
    const s = await openMember(fakePhone().platform, config());
    expect(nameOf(s, stranger)).toBe('Miembro ab12cd');
    // The name still falls back to the first six characters of the key; the founder's suffix is
    // added after it and depends on the key alone, as no profile was given.
    expect(nameOf(s, founder.publicKey)).toBe(`Miembro ${founder.publicKey.slice(0, 6)} · Creador de Velmo`);
    expect(maleOf(s, stranger)).toBe(true);
    expect(founderMarkFor(s, stranger)).toBeNull();
    const mark = founderMarkFor(s, founder.publicKey);
    expect(isValidElement(mark) && (mark.props as { size: number }).size).toBe(18);
  });

  it("words the founder badge's tooltip in the chosen language", async () => {
    const s = await openMember(fakePhone().platform, config());
    // A function, so that the badge is built again after the language changes; a stored tooltip
    // would stay in Spanish.
    const tooltip = () => (founderMarkFor(s, founder.publicKey)!.props as { tooltip: string }).tooltip;
    expect(tooltip()).toBe('Fundador de Velmo · verificado por su llave');
    OvLang.load(englishTable);
    OvLang.choose('en');
    // The chosen language is shared by all tests here, so it is set back even when the expectation
    // throws.
    try {
      expect(tooltip()).toBe('Founder of Velmo · verified by their key');
    } finally {
      OvLang.choose('es');
    }
  });

  it('draws one look of a member from the same parts every card reads', async () => {
    const s = await openMember(fakePhone().platform, config());
    for (const key of [stranger, founder.publicKey]) {
      // memberLook takes its sources ready made, while the single helpers take the session; both
      // ways must agree for a stranger and for the founder.
      const look = memberLook(lookSources(s), key);
      expect({ name: look.name, male: look.male, band: look.bandColor, photo: look.photo }).toEqual({
        name: nameOf(s, key),
        male: maleOf(s, key),
        band: bandOf(s, key),
        photo: avatarOf(s, key)?.url ?? null,
      });
      // The founder's badge, with the same tooltip on every card; nobody else's.
      expect(look.founderMark === null).toBe(key !== founder.publicKey);
    }
  });

  it('writes age and zone as the card has them', async () => {
    const s = await openMember(fakePhone().platform, config());
    const cases: [{ age: number | null; z: string } | null, string][] = [
      [{ age: 30, z: 'Palermo' }, '30 años / Palermo'],
      [{ age: 30, z: '' }, '30 años'],
      [{ age: null, z: 'Palermo' }, 'Palermo'],
      [null, ''],
    ];
    for (const [card, text] of cases) {
      // Spying again on the same node keeps the one spy and replaces its answer, so each round
      // sees its own card. The cases show that the slash appears only when both parts exist.
      vi.spyOn(s.node, 'cardOf').mockReturnValue(card as never);
      expect(ageZone(s, stranger)).toBe(text);
    }
  });

  it('says the age in English and keeps the zone as the member wrote it', async () => {
    const s = await openMember(fakePhone().platform, config());
    // The zone contains the Spanish word for years on purpose: translating the finished text, and
    // not just the age, could alter the member's own words.
    vi.spyOn(s.node, 'cardOf').mockReturnValue({ age: 30, z: 'Años Luz' } as never);
    OvLang.load('{age} años | {age} years');
    OvLang.choose('en');
    try {
      expect(ageZone(s, stranger)).toBe('30 years / Años Luz');
    } finally {
      OvLang.choose('es');
    }
  });

  it('greys a member who is not around and splits the reach into four bands', async () => {
    const s = await openMember(fakePhone().platform, config());
    // This stranger has never said hello, so there is no presence to take a distance band from.
    expect(bandOf(s, stranger)).toBe(0xff9b9b97);
    vi.spyOn(s.node, 'reachM2', 'get').mockReturnValue(300);
    // The four limits are equal steps up to the farthest one: 5000 / 4 = 1250 here, and 10000 / 4
    // = 2500 for the larger reach below.
    expect(bands(s)).toEqual([1250, 2500, 3750, 5000]);
    vi.spyOn(s.node, 'reachM2', 'get').mockReturnValue(1000);
    expect(bands(s)).toEqual([2500, 5000, 7500, 10000]);
  });
});

describe('rows of a list', () => {
  /** A member of the network heard saying hello now. */
  function heard(s: Session): string {
    const member = Identity.generate();
    const content = { dt: false, name: 'Eva', age: 30, g: 'f', cell: new Cell(10, 10), likes: [], bio: '', ph: null, z: '', ps: [] };
    const card = PresenceCard.create(member, content, Date.now());
    // The certificate is issued by the founder of this test's founding, so the session can tie the
    // new key to its own network. The hello goes straight into presence, with no radio involved.
    s.node.presence.onHello({ t: 'hello', card: card.toJson(), chain: [Certificates.issue(founder, member.publicKey)], room: null });
    return member.publicKey;
  }

  it('read the people list once per change of the session, however many rows there are', async () => {
    const s = await openMember(fakePhone().platform, config());
    const keys = [heard(s), heard(s), heard(s)];
    const nearby = vi.spyOn(s.node.presence, 'nearby');
    for (const key of keys) {
      expect(peer(s, key)?.card.key).toBe(key);
      bandOf(s, key);
    }
    // Three rows with two reads each make six lookups, yet the list is fetched once: peer and
    // bandOf share the fetched result.
    expect(nearby).toHaveBeenCalledTimes(1);
    const late = heard(s);
    expect(peer(s, late)?.card.key).toBe(late);
    // The new hello changed the session, so the shared result was dropped and fetched a second
    // time.
    expect(nearby).toHaveBeenCalledTimes(2);
    // Without any change, time alone takes the silent out of the list.
    vi.setSystemTime(Date.now() + 121_000);
    // Setting the system time fires no timers and notifies nobody, so the shared result must also
    // expire by the clock; otherwise the member heard 121 s ago would still be listed.
    expect(peer(s, late)).toBeNull();
  });
});

describe('worn designs', () => {
  it('gives no frame to a member who wears none or whose design does not read', async () => {
    const s = await openMember(fakePhone().platform, config());
    expect(frameOf(s, stranger)).toBeNull();
    wearing(s, stranger, { marco: 'PX1 t=marco w=2 h=2 d=zz' });
    // A design that cannot be read gives null like a missing one and does not throw, so a peer's
    // bad data cannot break the card.
    expect(frameOf(s, stranger)).toBeNull();
    expect(frameOf(s, myKey(s))).toBeNull();
  });

  it('draws a worn frame at 4 pixels a cell and stretches a backdrop over the card', async () => {
    const s = await openMember(fakePhone().platform, config());
    // The same cells serve as both designs; only the type tag differs, and it has to match the
    // slot.
    wearing(s, stranger, { marco: FRAME, fondo: FRAME.replace('t=marco', 't=fondo') });
    const frame = frameOf(s, stranger) as ReactElement;
    expect(frame.props).toMatchObject({ design: { w: 2, h: 2 }, cellSize: 4 });
    const backdrop = backdropOf(s, stranger) as ReactElement<{ src: string; style: Record<string, string> }>;
    expect(backdrop.props.style).toMatchObject({ width: '100%', height: '100%', objectFit: 'fill' });
    expect(backdrop.props.src).toBe(pixelImage(new PixelDesign('fondo', 2, 2, [1, 2, 0, 3]))?.url);
    // The member's own designs come from inUse and not from lookOf. Only the frame slot is filled,
    // so the own backdrop below is null.
    vi.spyOn(s.node, 'inUse').mockImplementation((slot) => (slot === 'marco' ? ({ design: FRAME } as never) : null));
    expect((frameOf(s, myKey(s)) as ReactElement).props).toMatchObject({ cellSize: 4 });
    expect(backdropOf(s, myKey(s))).toBeNull();
  });
});

describe('avatars', () => {
  it('asks for a missing photo and gives an image once the bytes are there', async () => {
    const s = await openMember(fakePhone().platform, config());
    vi.spyOn(s.node, 'cardOf').mockReturnValue({ ph: 'hash1' } as never);
    const ask = vi.spyOn(s.node, 'requestPhoto');
    // Starts empty, so the first avatarOf finds no bytes and has to ask; filling it later stands
    // for the photo's arrival.
    const held = new Map<string, Uint8Array>();
    vi.spyOn(s.node, 'photoOf').mockImplementation((id) => held.get(id) ?? null);
    expect(avatarOf(s, stranger)).toBeNull();
    expect(ask).toHaveBeenCalledWith('hash1');
    held.set('hash1', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    // The second call reads the bytes afresh, so the earlier null was not kept. The four bytes
    // become eight base64 characters, two of them padding.
    expect(avatarOf(s, stranger)?.url).toBe('data:image/jpeg;base64,/9j/4A==');
  });
});

describe('the profile page', () => {
  it('pushes the registered profile page at its tab and ends when it is popped', async () => {
    const navigator = new OvNavigatorController();
    const Profile = () => null;
    registerScreens({ ProfileDetailScreen: Profile });
    const opened = openProfile(navigator, stranger, 'states');
    // build() only creates the element, so the type and props can be compared without rendering
    // the page.
    const built = navigator.routes[0]?.build() as ReactElement<{ peer: string; tab: string }>;
    expect([built.type, built.props]).toEqual([Profile, { peer: stranger, tab: 'states' }]);
    // The value given to pop is what the promise from openProfile resolves to, so a caller can
    // wait for the page to close.
    navigator.pop('done');
    expect(await opened).toBe('done');
  });
});

describe('relative times', () => {
  const now = 1_767_225_600_000;
  const minute = 60_000;
  it('says how long until a time, a past time as one minute', () => {
    // Two units at most are shown, and a zero second unit stays: 26 h gives 1 d 2 h, 24 h gives 1
    // d 0 h. Anything under a minute, or already past, is raised to 1 min.
    const cases: [number, string][] = [
      [90 * minute, '1 h 30 min'],
      [26 * 60 * minute, '1 d 2 h'],
      [30_000, '1 min'],
      [-10 * minute, '1 min'],
      [24 * 60 * minute, '1 d 0 h'],
      [59 * minute, '59 min'],
    ];
    for (const [ahead, text] of cases) expect(until(now, now + ahead)).toBe(text);
  });

  it('says how long ago a time was, a future one as now', () => {
    // Only the largest unit is kept and it is rounded down: 61 min is 1 h, and 47 h is 1 d
    // although nearly two. Under a minute counts as now.
    const cases: [number, string][] = [
      [59_000, 'ahora'],
      [-5 * minute, 'ahora'],
      [61 * minute, 'hace 1 h'],
      [47 * 60 * minute, 'hace 1 d'],
      [5 * minute, 'hace 5 min'],
    ];
    for (const [past, text] of cases) expect(ago(now, now - past)).toBe(text);
  });
});
