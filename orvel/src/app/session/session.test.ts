/*
 * Drives whole sessions over fake phones and a faked clock, from the first opening to two phones
 * talking by radio. Before each test a new founder and network are made; config hands that network
 * to each session, so phones of one test can join each other. The helper open starts a session and
 * member takes one through entry and profile. Time moves only when a test advances it, so timers,
 * radio events and delayed writes need an advance before their results are checked.
 */
import { Identity, Invitation, createFounding, type FoundingData } from '@orvel/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from './session';
import { heartbeat, resume, sleep, tick } from './session_boot';
import { restoreBackup, makeBackup, deleteAccount } from './session_backup';
import { enterByYelt, invitation, join, NO_ANSWER, saveProfile } from './session_join';
import { setSetting } from './session_settings';
import { onSponsor } from './session_vouchers';
import { FakeAir, SLOT_PREFIX, fakePhone, type FakePhone } from '../testing/fake_platform';
import { Profile } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import englishTable from '../../../assets/i18n/textos.txt?raw';

let founder: Identity;
let founding: FoundingData;

beforeEach(() => {
  // The clock is faked before the founding is made, since its creation and expiry times are read
  // from it.
  vi.useFakeTimers({ now: 1_767_225_600_000 });
  founder = Identity.generate();
  // The open admission lets a phone enter without an invitation, which member relies on. It
  // expires 1e12 ms ahead, about 31 years, far beyond what any test advances.
  founding = createFounding(founder, { net: 'prueba', createdAt: Date.now(), openAdmission: { exp: Date.now() + 1e12, zeros: 1 } });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function, because founding is replaced before each test; the object must be built when a test
 * asks for it. With no relays, phones can reach each other only over a shared FakeAir.
 */
const config = () => ({ founding, emissionPolicy: null, relays: [] });

async function open(phone: FakePhone): Promise<Session> {
  const opening = Session.open(phone.platform, config());
  // The opening is started, then the timers already due are fired, and only then is it awaited.
  // Awaited first, an opening that needs such a timer would hang, as the faked clock does not move
  // by itself.
  await vi.advanceTimersByTimeAsync(0);
  return opening;
}

describe('opening', () => {
  it('starts a fresh phone at welcome with the default skin and a small salt, and keeps its device name', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    expect(s.stage).toBe('welcome');
    expect(phone.prefs.read('device')).toBe('ov-test');
    expect(phone.prefs.read('skin')).toBe('velmo');
    expect(phone.prefs.read('skin.velmo')).toBe('1');
    expect(Number(phone.prefs.read('ornament.salt'))).toBeLessThan(2 ** 31);
    // A fresh phone does not turn its radio on by itself.
    expect(phone.radioStarts.n).toBe(0);
    // The same stores with another random name on offer: the stored name has to win.
    const again = await open({ ...phone, platform: { ...phone.platform, randomDeviceName: () => 'ov-other' } });
    expect(again.deviceName).toBe('ov-test');
  });

  it('makes the news service and the about page player once, on first use, over its store', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    // toBe compares identity, so a getter that built a new object at each reading would fail here.
    expect(s.news).toBe(s.news);
    expect(s.talvio).toBe(s.talvio);
    s.talvio.write('talvio.pos', '12');
    // The player reads and writes the phone's own preferences, which is why it also sees the skin.
    expect([phone.prefs.read('talvio.pos'), s.talvio.read('skin')]).toEqual(['12', 'velmo']);
  });

  it('routes by neighbour prefix and dispatches signals by kind prefix', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    vi.spyOn(s.internet, 'send').mockImplementation((id) => void phone.log.push(`internet.send:${id}`));
    vi.spyOn(s.face, 'send').mockImplementation((id) => void phone.log.push(`face.send:${id}`));
    vi.spyOn(s.net, 'onSignal').mockImplementation(async () => void phone.log.push('net.onSignal'));
    s.send('net:abc', 'x');
    s.send('qr:1', 'x');
    expect(phone.log).toContain('internet.send:net:abc');
    expect(phone.log).toContain('face.send:qr:1');
    const games = vi.spyOn(s.games, 'receive');
    // The prefix picks the receiver: 'n-' the internet links, 'v-' the room voice, 'g-' the games.
    // Whatever is left, a signal with no kind included, goes to the calls. The games leave no line
    // in the log, hence their own spy.
    s.dispatchSignal('k', { kind: 'n-offer' });
    s.dispatchSignal('k', { kind: 'v-join' });
    s.dispatchSignal('k', { kind: 'g-move' });
    s.dispatchSignal('k', { kind: 'offer' });
    s.dispatchSignal('k', {});
    expect(games).toHaveBeenCalledOnce();
    expect(phone.log.filter((l) => /onSignal/.test(l))).toEqual([
      'net.onSignal',
      'voice.onSignal',
      'calls.onSignal:offer',
      'calls.onSignal:undefined',
    ]);
  });

  it('hands a signal whose kind is not a text to the calls, also one that cannot be made text', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    const games = vi.spyOn(s.games, 'receive');
    // Turned into text, ['g-move'] would read 'g-move' and land in the games. The parsed object
    // has a toString that is not a function, so turning it into text would throw. The kind's type
    // must therefore be looked at before its prefix.
    for (const kind of [7, ['g-move'], JSON.parse('{"toString":1}') as unknown]) s.dispatchSignal('k', { kind } as never);
    expect(games).not.toHaveBeenCalled();
    expect(phone.log.filter((l) => /onSignal/.test(l))).toEqual([
      'calls.onSignal:7',
      'calls.onSignal:["g-move"]',
      'calls.onSignal:{"toString":1}',
    ]);
  });
});

describe('ticks', () => {
  it('runs the heartbeat and the 3-second tick in their order', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    const order: string[] = [];
    vi.spyOn(s.node, 'beat').mockImplementation(() => void order.push('beat'));
    vi.spyOn(s.wallet, 'sync').mockImplementation(() => void order.push('sync'));
    vi.spyOn(s.wallet, 'claimWelcome').mockImplementation(() => (order.push('welcome'), null));
    vi.spyOn(s.wallet, 'claimDaily').mockImplementation(() => (order.push('daily'), null));
    vi.spyOn(s.control, 'tick').mockImplementation(() => void order.push('control'));
    vi.spyOn(s.games, 'resend').mockImplementation(() => void order.push('resend'));
    vi.spyOn(s.frats, 'beat').mockImplementation(() => void phone.log.push('frats.beat'));
    vi.spyOn(s.net, 'tick').mockImplementation(async () => void phone.log.push('net.tick'));
    // Opening the session has already left entries in the log; they would spoil the comparison.
    phone.log.length = 0;
    heartbeat(s);
    // Two lists set one after the other: the order within each is checked, but not how the last
    // two calls fall among the first four.
    expect([...order, ...phone.log]).toEqual(['beat', 'sync', 'welcome', 'daily', 'frats.beat', 'net.tick']);
    order.length = 0;
    tick(s);
    expect(order).toEqual(['control', 'resend']);
    expect(phone.statusLines.at(-1)).toBe('Alertas: 0 · Cerca: 0');
  });

  it('writes again on the heartbeat what a full store refused', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    // Refuses this one key and takes the others, so the store is full only for the note.
    phone.storage.refuse = (key) => key.endsWith('ov.nota');
    s.store.write('nota', 'guardada');
    await vi.advanceTimersByTimeAsync(0);
    // The write above did not throw; the refusal shows only in this flag, and the value waits to
    // be tried again.
    expect(s.prefs.full).toBe(true);
    phone.storage.refuse = () => false;
    // No other write of the beat may do it on the way.
    vi.spyOn(s.prefs, 'write').mockImplementation(() => {});
    heartbeat(s);
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.storage.getItem(`${SLOT_PREFIX}ov.nota`)).toBe('guardada');
    expect(s.prefs.full).toBe(false);
  });

  it('counts pending message requests among the status line alerts, and sends the line only when it changes', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    // Replaces the getter with two empty requests; only their number matters to the status line.
    vi.spyOn(s.node.chatBook.candidates, 'pending', 'get').mockReturnValue([{}, {}] as never);
    const before = phone.statusLines.length;
    tick(s);
    tick(s);
    // Two ticks with the same counts give one line, as the second text equals the one already
    // sent.
    expect(phone.statusLines.slice(before)).toEqual(['Alertas: 2 · Cerca: 0']);
  });

  it('does nothing on resume before a member exists; with one it beats and asks every missing photo afresh', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    const beat = vi.spyOn(s.node, 'beat');
    resume(s);
    expect(beat).not.toHaveBeenCalled();
    // A second phone on its own air, so nothing from the first session reaches it.
    const ana = await member(fakePhone(new FakeAir(), 'ov-ana'));
    const asked = vi.spyOn(ana.node, 'requestPhoto');
    // A photo already asked for 15 times, just now: both the count and the recent time would speak
    // against another ask.
    ana.photoAsks.set('f'.repeat(64), { at: Date.now(), n: 15 });
    const order: string[] = [];
    vi.spyOn(ana.node, 'beat').mockImplementation(() => void order.push('beat'));
    vi.spyOn(ana.net, 'tick').mockImplementation(async () => void order.push('net.tick'));
    vi.spyOn(ana.games, 'resend').mockImplementation(() => void order.push('resend'));
    resume(ana);
    expect(order).toEqual(['beat', 'net.tick', 'resend']);
    expect(asked).toHaveBeenCalledWith('f'.repeat(64));
    // One and not 16: resume forgets the earlier asks, and the new one is the first of a fresh
    // count.
    expect(ana.photoAsks.get('f'.repeat(64))?.n).toBe(1);
  });

  it('sleeps until a time and wakes by the tick after it', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    const until = Date.now() + 10_000;
    await sleep(s, until);
    expect(s.asleep).toBe(true);
    expect(phone.prefs.read('offUntil')).toBe(String(until));
    tick(s);
    expect(phone.statusLines.at(-1)).toBe('DESCONECTADO · nadie te ve');
    // The sleep ends at 10 s but only a tick wakes the phone. With one every 3 seconds, a tick
    // falls between 10 and 13 s wherever the ticks started.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(s.asleep).toBe(false);
    // Waking leaves the key in place with an empty value, and does not remove it.
    expect(phone.prefs.read('asleep')).toBe('');
  });
});

describe('joining', () => {
  it('asks 13 times and goes back to welcome', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    const asks = vi.spyOn(s.node, 'requestMembership');
    // A real invitation from the network's founder, so it is accepted; no phone is near to answer
    // it.
    const invitation = Invitation.create(founder, Date.now() + 1e9, 'inv1');
    join(s, invitation, 'a b');
    expect(s.stage).toBe('joining');
    // Thirteen asks in 52 seconds, one every four; when the last one's wait is over the phone
    // gives up.
    await vi.advanceTimersByTimeAsync(52_000);
    expect(asks).toHaveBeenCalledTimes(13);
    expect(s.stage).toBe('welcome');
    expect(s.error).toBe(NO_ANSWER);
  });

  it('refuses a text that is not an invitation and keeps the stage', async () => {
    const s = await open(fakePhone());
    join(s, 'hola', 'a b');
    expect(s.error).toBe('Ese código no es una invitación de Velmo.');
    expect(s.stage).toBe('welcome');
  });

  it('enters by open admission into the wizard, once', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    const entering = enterByYelt(s);
    // Entry finishes only as time passes, so the promise is kept and the clock moved before it is
    // awaited.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await entering).toBeNull();
    expect(s.stage).toBe('wizard');
    expect(s.member?.root).toBe(founder.publicKey);
    // The words must be in the secure store as well as in the session, or a restart could not
    // bring the account back.
    expect(await phone.platform.secure.phrase()).toBe(s.phrase);
    // Now that the phone has a member, the same call gives back a message and not null.
    expect(await enterByYelt(s)).toBe('La Ervanta no está disponible desde este teléfono.');
  });
});

/**
 * A phone with a finished member, entered by open admission and given a profile. As a function
 * declaration it can also be called by the tests above it.
 */
async function member(phone: FakePhone): Promise<Session> {
  const s = await open(phone);
  const entering = enterByYelt(s);
  await vi.advanceTimersByTimeAsync(1000);
  await entering;
  await saveProfile(s, new Profile('Ana', 'f', 30));
  return s;
}

describe('backups and deletion', () => {
  it('restores its own account, refuses another and a changed file, and keeps the device', async () => {
    const phone = fakePhone();
    const s = await member(phone);
    // A key that no part of the app uses, so its value shows plainly whether the backup was put
    // back.
    phone.prefs.write('mine', 'yes');
    const backup = makeBackup(s) as string;
    const other = await member(fakePhone(new FakeAir(), 'ov-b'));
    expect(await restoreBackup(other, backup)).toBe('other');
    // Changes the last four characters for certain: if they are already '0000' they become '1111',
    // so the broken text never equals the good one.
    const broken = backup.slice(0, -4) + (backup.endsWith('0000') ? '1111' : '0000');
    expect(await restoreBackup(s, broken)).toBe('bad');
    phone.prefs.write('mine', 'changed');
    // Changed after the backup was made; the restore must bring 'mine' back but leave this phone's
    // own device name.
    phone.prefs.write('device', 'ov-new');
    expect(await restoreBackup(s, backup)).toBe('ok');
    expect(phone.prefs.read('mine')).toBe('yes');
    expect(phone.prefs.read('device')).toBe('ov-new');
    // Nothing writes over the restored keys afterwards.
    s.store.write('mine', 'late');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(phone.prefs.read('mine')).toBe('yes');
  });

  it('deletion wipes every key of this phone and stops every timer', async () => {
    const phone = fakePhone();
    const s = await member(phone);
    // In the same slot but not under the app's own 'ov.' prefix, so the wipe must pass it by.
    phone.storage.setItem(`${SLOT_PREFIX}other.app`, 'x');
    await deleteAccount(s);
    expect(phone.prefs.keys()).toEqual([]);
    expect(phone.storage.getItem(`${SLOT_PREFIX}other.app`)).toBe('x');
    expect((await phone.platform.secure.load()) ?? null).toBeNull();
    expect(s.timers.size).toBe(0);
    // The session's own list could be empty while a timer outside it still ran; the faked clock
    // counts them all.
    expect(vi.getTimerCount()).toBe(0);
    // A beat that comes too late must not write any key back after the wipe.
    heartbeat(s);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(phone.prefs.keys()).toEqual([]);
  });

  it('keeps a media item past 1 MiB across a restart, and deletion removes it', async () => {
    const phone = fakePhone();
    const s = await member(phone);
    // 1,048,577 bytes is 1024 × 1024 + 1, one byte past the mebibyte.
    const large = new Uint8Array(1_048_577).fill(4);
    const hash = s.node.media.cachePhoto(large);
    await vi.advanceTimersByTimeAsync(0);
    // A new session over the same phone has nothing in memory, so the bytes can only come from the
    // stored files.
    const again = await open(phone);
    expect((await again.node.media.photoBytes(hash))?.length).toBe(large.length);
    await deleteAccount(again);
    expect(await phone.platform.mediaFiles.get(hash)).toBeUndefined();
  });
});

describe('radio and signals', () => {
  it('clears an earlier radio failure when the radio starts, but not a joining notice', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    // Fails the next start alone, so that the second try can succeed.
    phone.radioApi()?.failNext('startAdvertising', 'apagada');
    setSetting(s, 'radio:nearby', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.error).toBe('No se pudo encender la radio: apagada');
    // The setting is already on; setting it again is what tries the radio once more.
    setSetting(s, 'radio:nearby', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.radioOn).toBe(true);
    expect(s.error).toBeNull();
    setSetting(s, 'radio:nearby', false);
    await vi.advanceTimersByTimeAsync(0);
    // Put there by hand while the radio is off. It is not a radio failure, so the start that
    // follows must leave it for the member to read.
    s.error = NO_ANSWER;
    setSetting(s, 'radio:nearby', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.radioOn).toBe(true);
    expect(s.error).toBe(NO_ANSWER);
  });

  it('takes "sponsorv-ok" only from the own sponsor', async () => {
    const phone = fakePhone();
    const s = await open(phone);
    // One operation awaiting its sponsor's answer, written straight to the preferences, where
    // onSponsor looks for it.
    phone.prefs.write('sponsor.pending', JSON.stringify({ op1: { n: 'a' } }));
    s.node.welcome.sponsor = 'sponsor-key';
    // The right id from the wrong key: the operation has to stay pending.
    onSponsor(s, 'stranger', { kind: 'sponsorv-ok', id: 'op1' });
    expect(JSON.parse(phone.prefs.read('sponsor.pending') as string)).toHaveProperty('op1');
    onSponsor(s, 'sponsor-key', { kind: 'sponsorv-ok', id: 'op1' });
    expect(JSON.parse(phone.prefs.read('sponsor.pending') as string)).toEqual({});
  });

  it('shows a peer name without a faked founder mark', async () => {
    const s = await open(fakePhone());
    // The mark is decided by the key and not by the name: this one is not the founder's, so the
    // mark typed into the name is cut off.
    expect(s.displayName('ab'.repeat(32), 'Juan · Creador de Velmo')).toBe('Juan');
    expect(s.displayName(founder.publicKey, 'Juan')).toBe('Juan · Creador de Velmo');
  });

  it('marks the founder in English, and strips a faked mark in either language', async () => {
    const s = await open(fakePhone());
    OvLang.load(englishTable);
    // The language is shared by all the tests in this file; the finally below sets Spanish again
    // even if a check fails, as other tests expect Spanish texts.
    OvLang.choose('en');
    try {
      // The last name carries both marks, so removing just one of them would not be enough.
      const names = ['Juan · Creator of Velmo', 'Juan · Creador de Velmo', 'Juan · Creator of Velmo · Creador de Velmo'].map((name) =>
        s.displayName('ab'.repeat(32), name),
      );
      expect(names).toEqual(['Juan', 'Juan', 'Juan']);
      // The founder's name already ends in the mark; it is stripped and added once, not doubled.
      expect(s.displayName(founder.publicKey, 'Juan · Creator of Velmo')).toBe('Juan · Creator of Velmo');
    } finally {
      OvLang.choose('es');
    }
  });
});

describe('two phones over the mesh', () => {
  it('one invites the other over the radio and it joins', async () => {
    const air = new FakeAir();
    const a = fakePhone(air, 'ov-a');
    const b = fakePhone(air, 'ov-b');
    const sa = await member(a);
    const sb = await open(b);
    setSetting(sa, 'radio:nearby', true);
    setSetting(sb, 'radio:nearby', true);
    // The radios find each other and connect over a few events.
    await vi.advanceTimersByTimeAsync(100);
    expect([sa.links, sb.links]).toEqual([1, 1]);
    // This phone is not a member yet, so it has no invitation to give.
    expect(invitation(sb)).toBeNull();
    join(sb, invitation(sa) as string, 'uno dos');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sb.stage).toBe('wizard');
    expect(sb.member?.root).toBe(founder.publicKey);
    // Joining also makes the inviter a friend, with no further step.
    expect(sb.node.isFriend(sa.member!.publicKey)).toBe(true);
  });

  it('an invited phone and its inviter exchange a direct message that reaches "ok"', async () => {
    const air = new FakeAir();
    const sa = await member(fakePhone(air, 'ov-a'));
    const sb = await open(fakePhone(air, 'ov-b'));
    setSetting(sa, 'radio:nearby', true);
    setSetting(sb, 'radio:nearby', true);
    // The radios must be linked before the join, so that the first ask already has a way to the
    // inviter.
    await vi.advanceTimersByTimeAsync(100);
    join(sb, sa.node.newInvitation() as string, 'tres cuatro');
    await vi.advanceTimersByTimeAsync(2000);
    await saveProfile(sb, new Profile('Beto', 'm', 31));
    const ana = sa.member!.publicKey;
    const beto = sb.member!.publicKey;
    sb.node.sendDm(ana, 'hola Ana');
    // Time for the message to arrive and for its receipt to come back, which the status checked
    // below depends on.
    await vi.advanceTimersByTimeAsync(3000);
    expect(sa.node.chats.get(beto)?.map((line) => line.text)).toContain('hola Ana');
    // The status is read on the sender's own copy of the line: 'ok' there needs word from the
    // other phone, not just a sent message.
    expect(sb.node.chats.get(ana)?.find((line) => line.text === 'hola Ana')?.status).toBe('ok');
    sa.node.sendDm(beto, 'hola Beto');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sa.node.chats.get(beto)?.find((line) => line.text === 'hola Beto')?.status).toBe('ok');
  });
});
