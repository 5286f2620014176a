// The shell's alert rules over two real sessions in radio range: the ring, the call
// notification of a phone in the background and the return to the foreground reach the device.
import { describe, expect, it, vi } from 'vitest';
import { radioFriends, throwawayNetworkPerTest } from '../testing/sessions';
import { FakePermissions } from '../testing/fake_app_session';
import { sessionView } from './session_view';
import { type AlertHost, ShellAlerts } from '../frame/shell_alerts';

const config = throwawayNetworkPerTest();

function host(log: string[]): AlertHost {
  return {
    mounted: () => true,
    afterFrame: (run) => void setTimeout(run, 0),
    showSnack: (snack) => void log.push(`snack ${snack.text}`),
    hideSnack: () => undefined,
    // The promise never settles, so the call screen counts as open for the whole test.
    pushCallScreen: () => {
      log.push('callScreen');
      return new Promise(() => undefined);
    },
    pushRoom: async () => undefined,
    showChat: () => void log.push('showChat'),
    chatShown: () => false,
    openChatPeer: () => null,
  };
}

describe('alerts over real sessions', () => {
  it('a call to a phone in the background posts one call notification; back in the foreground the session resumes', async () => {
    const { b, sa, sb, beto } = await radioFriends(config());
    const log: string[] = [];
    const alerts = new ShellAlerts(host(log));
    // Set before the call is placed, so the ring reaches a session that is already in the
    // background.
    b.lifecycle.set(false);
    alerts.attach(sessionView(sb, new FakePermissions()));
    expect(await sessionView(sa, new FakePermissions()).call.call(beto, false)).toBeUndefined();
    // Advancing the fake clock asynchronously also lets pending promises run, which the offer
    // needs to get from one session to the other.
    await vi.advanceTimersByTimeAsync(2000);
    expect(sb.calls.state).toBe('ringing');
    // The whole log is compared, so a snack, a jump to the chat or a second call screen would fail
    // here too.
    expect(log).toEqual(['callScreen']);
    expect(b.host.calls.filter((c) => c.method === 'notifyCall').map((c) => c.argument)).toEqual([
      { name: 'Ana', video: false, sound: true, vibrate: true },
    ]);
    sessionView(sa, new FakePermissions()).call.hangup();
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.host.methods()).toContain('cancelCall');
    // The spy goes in only now, so beats from the earlier four seconds do not count. No timer is
    // advanced after the switch, so the beat must come synchronously from the lifecycle change.
    const resumed = vi.spyOn(sb.node, 'beat');
    b.lifecycle.set(true);
    expect(resumed).toHaveBeenCalled();
  });
});
