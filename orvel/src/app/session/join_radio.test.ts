// A new phone asks its inviter for a certificate over the nearby radio: the radio is on while it
// asks, whatever the member's switch says, and the switch holds again once the asking ends.
import { Identity, Recovery } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { cancelJoin, join, NO_ANSWER } from './session_join';
import { setSetting } from './session_settings';
import { FakeAir, fakePhone } from '../testing/fake_platform';
import { openMember, openSession, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();

/**
 * Both phones share one FakeAir, the only way they can meet here. With inviterRadio false the
 * inviter stays silent, so the asking goes unanswered. The key is worked out from the words in
 * advance, so that a test can compare it with the member's key after joining.
 */
async function newPhoneBesideInviter(switchOn: boolean, inviterRadio = true) {
  const air = new FakeAir();
  const inviter = await openMember(fakePhone(air, 'ov-a').platform, config());
  if (inviterRadio) setSetting(inviter, 'radio:nearby', true);
  const s = await openSession(fakePhone(air, 'ov-b').platform, config());
  if (switchOn) setSetting(s, 'radio:nearby', true);
  // Radios that are both switched on find each other in this time, before any asking starts.
  await vi.advanceTimersByTimeAsync(100);
  const words = Recovery.newPhrase();
  return { inviter, s, words, key: Identity.fromSeed(Recovery.seedOf(words)).publicKey };
}

describe('joining from an invitation', () => {
  it.each([
    // Off: the radio comes on for the asking, meets the inviter and the next ask is answered.
    { switchOn: false, soon: 'joining', radioAfter: false },
    // On: the radios had met already, so the first ask is answered.
    { switchOn: true, soon: 'wizard', radioAfter: true },
  ])('with the switch on=$switchOn: granted by the inviter beside it with the same key', async ({ switchOn, soon, radioAfter }) => {
    const { inviter, s, words, key } = await newPhoneBesideInviter(switchOn);
    expect(s.radioOn).toBe(switchOn);
    join(s, inviter.node.newInvitation() as string, words);
    await vi.advanceTimersByTimeAsync(100);
    // One link in both cases: the joining phone's radio is on by now, even with its switch off.
    expect([s.stage, s.radioOn, s.links]).toEqual([soon, true, 1]);
    // Room for a further ask, which the switched-off case needs because its first one went out
    // before the radios had met.
    await vi.advanceTimersByTimeAsync(8000);
    expect(s.stage).toBe('wizard');
    expect(s.member?.publicKey).toBe(key);
    // The setting itself is not touched by the asking; the radio goes back to what it says.
    expect([s.radioOn, s.setting('radio:nearby')]).toEqual([radioAfter, switchOn]);
  });

  it.each([
    {
      end: 'cancelled',
      run: async (s: Parameters<typeof cancelJoin>[0]) => {
        // Lets the radio finish starting, so this cancel has a running radio to turn off.
        await vi.advanceTimersByTimeAsync(100);
        cancelJoin(s);
      },
    },
    { end: 'unanswered', run: () => vi.advanceTimersByTimeAsync(60_000) },
  ])('$end: back at the welcome with the radio off again, as switched', async ({ end, run }) => {
    // The switch is off and the inviter is silent, so a radio that comes on can only be due to the
    // asking.
    const { inviter, s, words } = await newPhoneBesideInviter(false, false);
    join(s, inviter.node.newInvitation() as string, words);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.radioOn).toBe(true);
    // For 'unanswered', 60 seconds is longer than the asking lasts before it gives up by itself.
    await run(s);
    await vi.advanceTimersByTimeAsync(100);
    expect([s.stage, s.radioOn, s.member]).toEqual(['welcome', false, null]);
    expect(s.error).toBe(end === 'unanswered' ? NO_ANSWER : null);
  });

  it('cancelled while the radio is still starting: the radio ends off, as switched', async () => {
    const { inviter, s, words } = await newPhoneBesideInviter(false, false);
    join(s, inviter.node.newInvitation() as string, words);
    // No time passes between the two calls, so the radio's start is still pending when the cancel
    // comes and must not leave it on when it completes.
    cancelJoin(s);
    await vi.advanceTimersByTimeAsync(100);
    expect([s.stage, s.radioOn, s.setting('radio:nearby')]).toEqual(['welcome', false, false]);
  });

  it('cancelled and begun again while the radio is still starting: the radio stays on for the new asking', async () => {
    const { inviter, s, words } = await newPhoneBesideInviter(false, false);
    join(s, inviter.node.newInvitation() as string, words);
    cancelJoin(s);
    // The cancel of the first asking must not turn off the radio that the second one now needs,
    // although both overlap the same start.
    join(s, inviter.node.newInvitation() as string, words);
    await vi.advanceTimersByTimeAsync(100);
    expect([s.stage, s.radioOn]).toEqual(['joining', true]);
  });
});
