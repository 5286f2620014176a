import { CallRecord, Cell } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import type { CallManager, HttpClient, HttpRequest } from '../../adapters';
import type { Session } from './session';
import { checkWebVersion } from './session_boot';
import { ensureZone } from './session_presence';
import { setSetting } from './session_settings';
import { FakeAir, fakePhone, type FakePhone } from '../testing/fake_platform';
import { openMember, openSession, radioFriends, throwawayNetworkPerTest } from '../testing/sessions';
import { memoryPhone } from '../testing/memory_platform';

const LAT = -34.6037;
const LON = -58.3816;

const config = throwawayNetworkPerTest();

const open = (phone: FakePhone) => openSession(phone.platform, config());
const member = (phone: FakePhone) => openMember(phone.platform, config());
const friends = () => radioFriends(config());

/** A web that answers every address with one text. */
function webAnswering(status: number, text: string): HttpClient & { asked: HttpRequest[] } {
  const asked: HttpRequest[] = [];
  return {
    asked,
    send: async (request) => {
      asked.push(request);
      return { status, body: new TextEncoder().encode(text), truncated: false };
    },
    close: () => undefined,
  };
}

describe('the GPS source', () => {
  it('has no fix until the position comes, then gives the cell to the social node that peers see', async () => {
    const { a, sa, sb, ana } = await friends();
    expect([sa.gps.state, sa.gps.cell]).toEqual(['searching', undefined]);
    a.geolocation.fix(LAT, LON, 140);
    const cell = Cell.of(LAT, LON);
    expect([sa.gps.state, sa.gps.cell?.x, sa.gps.cell?.y, sa.gps.accuracy]).toEqual(['ok', cell.x, cell.y, 200]);
    await vi.advanceTimersByTimeAsync(3000);
    const seen = sb.node.cardOf(ana)?.cell;
    expect([seen?.x, seen?.y]).toEqual([cell.x, cell.y]);
  });

  it('asks the device for the zone of the rounded position and keeps it', async () => {
    const phone = fakePhone();
    const s = await member(phone);
    phone.host.answers.set('zone', { c: 'AR', n: 'Buenos Aires', s: 'CABA' });
    phone.geolocation.fix(LAT, LON);
    await ensureZone(s);
    expect(phone.host.calls.filter((call) => call.method === 'zone').at(-1)?.argument).toEqual({ lat: -34.6, lon: -58.4 });
    expect(JSON.parse(s.store.read('geo.zone') ?? '{}')).toMatchObject({ c: 'AR', n: 'Buenos Aires', spot: '-34.6,-58.4' });
  });
});

describe('calls', () => {
  it('logs a call nobody answered in both chats, with the sides the core reads', async () => {
    const { sa, sb, ana, beto } = await friends();
    const calls = sa.calls as CallManager;
    expect(await calls.call(beto, false)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect([sa.calls.state, sb.calls.state]).toEqual(['calling', 'ringing']);
    sa.calls.hangup();
    await vi.advanceTimersByTimeAsync(2000);
    expect([sa.calls.state, sb.calls.state]).toEqual(['idle', 'idle']);
    const logged = (s: Session, peer: string) =>
      s.node.chats
        .get(peer)
        ?.map((line) => CallRecord.of(line))
        .find((record) => record !== null);
    expect(logged(sa, beto)?.label).toBe('Llamada saliente sin respuesta');
    expect(logged(sb, ana)?.missed).toBe(true);
  });

  it('refuses to call a member who is not a friend', async () => {
    const s = await member(fakePhone());
    expect(await (s.calls as CallManager).call('c'.repeat(64), false)).toBe(
      'Solo pueden llamarse cuando sean amigos: mandale una solicitud de amistad.',
    );
  });
});

describe('sounds and the web', () => {
  it('plays a game cue on the effects player only while game sounds are on', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    s.playGame('win');
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.players.effects.calls).toContain('play:audio/wav');
    const played = phone.players.effects.calls.length;
    setSetting(s, 'games:sound', false);
    s.playGame('win');
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.players.effects.calls).toHaveLength(played);
  });

  it('reads the published version from the site, and ignores a text that is not a version', async () => {
    const web = webAnswering(200, '2.4.1\n');
    const phone = fakePhone(new FakeAir(), 'ov-web', memoryPhone({ http: web, site: 'https://velmo.example', deviceName: 'ov-web' }));
    const s = await open(phone);
    await checkWebVersion(s);
    expect(s.webVersion).toBe('2.4.1');
    expect(web.asked.at(-1)?.url).toMatch(/^https:\/\/velmo\.example\/version\.txt\?t=\d+$/);
    const wrong = fakePhone(new FakeAir(), 'ov-web2', memoryPhone({ http: webAnswering(200, '<html>'), deviceName: 'ov-web2' }));
    const other = await open(wrong);
    await checkWebVersion(other);
    expect(other.webVersion).toBeNull();
  });

  it("reads a link preview through the phone's own web client", async () => {
    const page =
      '<html><head><meta property="og:title" content="Plaza de Mayo"><meta property="og:description" content="La plaza"></head></html>';
    const phone = fakePhone(new FakeAir(), 'ov-link', memoryPhone({ http: webAnswering(200, page), deviceName: 'ov-link' }));
    const s = await open(phone);
    const preview = await s.linkReader.read('https://example.org/plaza');
    expect([preview?.t, preview?.d]).toEqual(['Plaza de Mayo', 'La plaza']);
  });
});
