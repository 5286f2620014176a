/*
 * Walks a fake phone through real coordinates and checks what the session makes of them: visited
 * towns and provinces, the room list, the current place and the automatic room entry. Most tests
 * set a fix through `walker`, or write stored text before a session opens, and then read
 * `rooms()`, `whereAmI()` or the phone's stored values. The last group tests `AutoRoom` alone and
 * then its effect on the session's tick.
 */
import { describe, expect, it, vi } from 'vitest';
import { AutoRoom } from './auto_room';
import type { Session } from './session';
import { tick } from './session_boot';
import { fakePhone, type FakePhone } from '../testing/fake_platform';
import { openMember, openSession, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

const MENDOZA = [-32.8895, -68.8458] as const;
const CORDOBA = [-31.4201, -64.1888] as const;
/** Madrid: no known town, outside Argentina; its standard 5-letter geohash is "ezjmg". */
const MADRID = [40.4168, -3.7038] as const;

/**
 * The ids in the order the list shows them; the expectations below build on this order.
 */
const FIXED = ['amor', 'mas20', 'mas30', 'espanol', 'english'];

/** A member whose phone stands at each position in turn, with the fix hooks run. */
async function walker(): Promise<{ phone: FakePhone; s: Session; at: (point: readonly [number, number]) => Promise<void> }> {
  const phone = fakePhone();
  const s = await openMember(phone.platform, config());
  const at = async ([lat, lon]: readonly [number, number]) => {
    phone.geolocation.fix(lat, lon);
    // Lets the work started by the fix finish, so that a test can read the result right after
    // `at`.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { phone, s, at };
}

/** The writes under the key since the spy began. */
const writesOf = (write: { mock: { calls: unknown[][] } }, key: string) => write.mock.calls.filter((call) => call[0] === key);

describe('visited places', () => {
  it('records a new town once, with its province, and writes nothing for further fixes there', async () => {
    const { phone, s, at } = await walker();
    // The spy counts writes, which the stored value alone cannot show: writing the same list again
    // would look no different.
    const write = vi.spyOn(s.store, 'write');
    await at(MENDOZA);
    expect(JSON.parse(phone.prefs.read('visited') ?? '')).toEqual({ mendoza: { n: 'Mendoza', c: 'argentina' } });
    expect(JSON.parse(phone.prefs.read('provinces') ?? '')).toEqual(['prov-mendoza']);
    // A hundredth of a degree is about 1.1 km to the north: a different fix, but still in the same
    // town.
    await at([MENDOZA[0] + 0.01, MENDOZA[1]]);
    await at(MENDOZA);
    expect(writesOf(write, 'visited')).toHaveLength(1);
    expect(writesOf(write, 'provinces')).toHaveLength(1);
    await at(CORDOBA);
    await at(MADRID);
    // A point with no known town is kept as a zone, `z-` and its five-letter geohash, and counts
    // as a visited place like the towns.
    expect(Object.keys(JSON.parse(phone.prefs.read('visited') ?? ''))).toEqual(['mendoza', 'cordoba', 'z-ezjmg']);
    // Abroad there is no province: the list stays as it was.
    expect(JSON.parse(phone.prefs.read('provinces') ?? '')).toEqual(['prov-mendoza', 'prov-cordoba']);
    expect(writesOf(write, 'provinces')).toHaveLength(2);
  });

  it('are remembered by the next start, before any fix', async () => {
    const { phone, at } = await walker();
    await at(CORDOBA);
    // The same phone keeps its stored values, while the switched-off service gives the new session
    // no fix. What it lists can therefore come only from storage.
    phone.geolocation.serviceOn = false;
    const again = await openSession(phone.platform, config());
    expect(again.placeName()).toBeNull();
    expect(again.rooms().map((room) => room.id)).toEqual([...FIXED, 'argentina', 'prov-cordoba', 'cordoba']);
  });

  // In the first case `a` is read before the faulty `b` and stays, while `c`, although well
  // formed, is left out along with its country `mundo`. Reading stops at the first bad entry
  // instead of skipping it.
  it.each([
    [
      'a second entry that is not an object ends the list',
      '{"a":{"n":"A","c":"argentina"},"b":3,"c":{"n":"C","c":"mundo"}}',
      ['argentina', 'a'],
    ],
    ['a text that is not JSON adds nothing', '{"a":', []],
    ['a list is not a map of places', '[{"n":"A","c":"argentina"}]', []],
  ])('read from storage: %s', async (_case, visited, ids) => {
    const phone = fakePhone();
    // Has to be written before the session opens, because the stored places are read at the start.
    phone.prefs.write('visited', visited);
    const s = await openSession(phone.platform, config());
    expect(s.rooms().map((room) => room.id)).toEqual([...FIXED, ...ids]);
  });

  // Here only provinces are stored. Countries are taken from visited places, so `argentina` does
  // not appear, even with `prov-cordoba` in the list.
  it.each([
    ['a text that is not a list adds nothing', '{"prov-cordoba":1}', []],
    ['broken JSON adds nothing', '["prov-cordoba"', []],
    ['every element is taken as text', '["prov-cordoba",7]', ['prov-cordoba', '7']],
  ])('provinces read from storage: %s', async (_case, provinces, ids) => {
    const phone = fakePhone();
    phone.prefs.write('provinces', provinces);
    const s = await openSession(phone.platform, config());
    expect(s.rooms().map((room) => room.id)).toEqual([...FIXED, ...ids]);
  });
});

describe('the room list', () => {
  it('holds only the five fixed rooms, with their texts, on a new phone', async () => {
    const s = await openSession(fakePhone().platform, config());
    expect(s.rooms()).toEqual([
      { id: 'amor', title: 'Amor', description: 'Conocé al amor de tu vida.' },
      { id: 'mas20', title: 'Más de 20', description: 'Sala para mayores de 20.' },
      { id: 'mas30', title: 'Más de 30', description: 'Sala para mayores de 30.' },
      { id: 'espanol', title: 'Español', description: 'Gente de todo el mundo que habla español.' },
      { id: 'english', title: 'English', description: 'People from all over the world who speak English.' },
    ]);
  });

  it('puts the current place first, then the fixed rooms, each country once, the provinces and the other places', async () => {
    const { s, at } = await walker();
    // Córdoba comes again at the end so that it is the current place, while Madrid stays a visited
    // one.
    for (const point of [MENDOZA, CORDOBA, MADRID, CORDOBA]) await at(point);
    const rooms = s.rooms();
    // The current place leads and is not repeated among the other places at the end. Mendoza and
    // Córdoba share one `argentina`, Madrid brings `mundo` but no province, and the rest keep the
    // order of the first visit.
    expect(rooms.map((room) => room.id)).toEqual([
      'cordoba',
      ...FIXED,
      'argentina',
      'mundo',
      'prov-mendoza',
      'prov-cordoba',
      'mendoza',
      'z-ezjmg',
    ]);
    const byId = (id: string) => rooms.find((room) => room.id === id);
    expect(byId('cordoba')).toEqual({ id: 'cordoba', title: 'Córdoba', description: 'Conocé gente de Córdoba.' });
    expect(byId('mundo')).toEqual({ id: 'mundo', title: 'Mundo', description: 'Conocé gente de Mundo.' });
    expect(byId('prov-mendoza')).toEqual({
      id: 'prov-mendoza',
      title: 'Provincia de Mendoza',
      description: 'Conocé gente de toda la Provincia de Mendoza.',
    });
    expect(byId('z-ezjmg')?.title).toBe('Zona EZJMG');
    expect(s.placeName()).toBe('Córdoba');
  });

  it('titles an unknown country or province by its key', async () => {
    const phone = fakePhone();
    // Neither `marte` nor `prov-olimpo` is a known key, so the key itself stands in the title. The
    // place carries its own name in `n` and needs no lookup.
    phone.prefs.write('visited', '{"olimpo":{"n":"Olimpo","c":"marte"}}');
    phone.prefs.write('provinces', '["prov-olimpo"]');
    const s = await openSession(phone.platform, config());
    expect(s.rooms().slice(FIXED.length)).toEqual([
      { id: 'marte', title: 'marte', description: 'Conocé gente de marte.' },
      { id: 'prov-olimpo', title: 'Provincia de prov-olimpo', description: 'Conocé gente de toda la Provincia de prov-olimpo.' },
      { id: 'olimpo', title: 'Olimpo', description: 'Conocé gente de Olimpo.' },
    ]);
  });

  it('names the current place in the status line', async () => {
    const { phone, s, at } = await walker();
    await at(CORDOBA);
    // The status line is written by the tick, so it is run by hand after the fix.
    tick(s);
    expect(phone.statusLines.at(-1)).toBe('Alertas: 0 · Córdoba: 0');
  });
});

describe('where the member is', () => {
  // The box edge belongs to the box: latitude -21.7 is inside and -21.69 is not. A zone inside it
  // has a region but no town. Madrid gives null throughout, even though the room list files it
  // under `mundo`.
  it.each([
    ['no fix', null, { country: null, region: null, town: null }],
    ['a town', CORDOBA, { country: 'Argentina', region: 'Córdoba', town: 'Córdoba' }],
    ['the north-east corner of the box, a zone', [-21.7, -53.6], { country: 'Argentina', region: 'Misiones', town: null }],
    ['just north of the box', [-21.69, -53.6], { country: null, region: null, town: null }],
    ['abroad', MADRID, { country: null, region: null, town: null }],
  ] as const)('at %s', async (_case, point, where) => {
    const { s, at } = await walker();
    if (point !== null) await at(point);
    expect(s.whereAmI()).toEqual(where);
  });
});

describe('the automatic room entry', () => {
  it('gives the pending room only while it has fewer than 50 members', () => {
    const auto = new AutoRoom();
    const count = vi.fn(() => 0);
    // With no room pending the members are not even counted, and a cancel does nothing.
    expect(auto.ready(count)).toBeNull();
    expect(count).not.toHaveBeenCalled();
    auto.cancel();
    expect(auto.pending).toBeNull();
    auto.pending = { room: 'amor', name: 'Amor' };
    // Fifty is already full, so the room stays pending for a later try. The other rooms report 0
    // here and 99 below, which shows that only the pending room's count matters.
    expect(auto.ready((room) => (room === 'amor' ? 50 : 0))).toBeNull();
    expect(auto.pending).toEqual({ room: 'amor', name: 'Amor' });
    // At 49 the room is handed over and cleared in one step, so a second call cannot give it
    // again.
    expect(auto.ready((room) => (room === 'amor' ? 49 : 99))).toEqual({ room: 'amor', name: 'Amor' });
    expect(auto.pending).toBeNull();
    expect(auto.ready(() => 0)).toBeNull();
  });

  it('keeps the 3-second tick notifying while a room is pending, and stops once it is cancelled', async () => {
    const { s } = await walker();
    const seen = vi.fn();
    s.subscribe(seen);
    const notices = () => {
      // Clearing first drops notices sent before the tick, such as one from `waitForRoom` itself,
      // so only those of this tick are counted.
      seen.mockClear();
      tick(s);
      return seen.mock.calls.length;
    };
    // A tick may notify for other reasons too, so the checks compare with this count instead of
    // with zero.
    const idle = notices();
    s.waitForRoom('amor', 'Amor');
    expect(notices()).toBe(idle + 1);
    // Repeated to show that the extra notice comes on each tick while the room is pending, not
    // just on the first.
    expect(notices()).toBe(idle + 1);
    s.cancelRoomWait();
    expect(notices()).toBe(idle);
  });
});
