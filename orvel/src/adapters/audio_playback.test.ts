import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../test_support/fake_audio_player';
import { FakeVideoPlayer } from '../test_support/fake_video_player';
import { AudioPlayback } from './audio_playback';

const wav = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0]);
const webm = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0]);

function setup(holdInitialize = false) {
  const player = new FakeAudioPlayer();
  const videos: FakeVideoPlayer[] = [];
  const playback = new AudioPlayback(player, async (bytes, name) => {
    const video = new FakeVideoPlayer(bytes, name, holdInitialize);
    videos.push(video);
    return video;
  });
  let changes = 0;
  playback.subscribe(() => changes++);
  return { player, videos, playback, changes: () => changes };
}

describe('AudioPlayback', () => {
  it('toggling one item twice plays then stops it; another item replaces it', async () => {
    const { player, playback } = setup();
    await playback.toggle('a', wav, 'audio/mp4');
    expect(playback.playingId).toBe('a');
    expect(player.played[0]?.mime).toBe('audio/wav');
    await playback.toggle('a', wav, undefined);
    expect(playback.playingId).toBeUndefined();
    await playback.toggle('a', wav, undefined);
    await playback.toggle('b', wav, undefined);
    expect(playback.playingId).toBe('b');
    expect(player.played).toHaveLength(3);
  });

  it('plays WebM through a video player on a cleaned temporary name', async () => {
    const { player, videos, playback } = setup();
    await playback.setSpeed(1.5);
    await playback.toggle('m/1:x', webm, 'audio/mp4', { from: 2000 });
    const video = videos[0];
    expect(video?.name).toBe('nota-m_1_x');
    expect(video?.calls).toEqual(['initialize', 'speed:1.5', 'seek:2000', 'play']);
    expect(player.played).toHaveLength(0);
    expect(playback.playingId).toBe('m/1:x');
  });

  it('a stopped video item within 150 ms of its end has ended', async () => {
    const { videos, playback } = setup();
    await playback.toggle('a', webm, undefined);
    const video = videos[0];
    if (video === undefined) throw new Error('no video');
    video.report({ playing: false, positionMs: 9800, durationMs: 10000 });
    expect(playback.playingId).toBe('a');
    expect(playback.position).toBe(9800);
    video.report({ playing: false, positionMs: 9860, durationMs: 10000 });
    expect(playback.playingId).toBeUndefined();
    expect(playback.position).toBe(0);
    expect(video.listening).toBe(false);
  });

  it('a later toggle wins over one still waiting for its video player', async () => {
    const { videos, playback } = setup(true);
    const first = playback.toggle('a', webm, undefined);
    await Promise.resolve();
    await Promise.resolve();
    const second = playback.toggle('b', wav, undefined);
    await second;
    videos[0]?.finishInitialize();
    await first;
    expect(playback.playingId).toBe('b');
    expect(videos[0]?.calls).toEqual(['initialize', 'dispose']);
  });

  it('seek on an item that is not playing starts it there; on the playing one it seeks', async () => {
    const { player, playback } = setup();
    await playback.seek('a', wav, undefined, 3000);
    expect(playback.playingId).toBe('a');
    expect(player.calls).toContain('seek:3000');
    await playback.seek('a', wav, undefined, 5000);
    expect(playback.position).toBe(5000);
    expect(player.calls.at(-1)).toBe('seek:5000');
  });

  it('setSpeed while idle only stores it; the next item starts at that speed', async () => {
    const { player, playback } = setup();
    await playback.setSpeed(1.5);
    expect(player.calls).toEqual([]);
    await playback.toggle('a', wav, undefined);
    expect(player.calls.at(-1)).toBe('rate:1.5');
  });

  it('an item that fails to start leaves nothing playing and notifies', async () => {
    const { player, playback, changes } = setup();
    player.failPlay = true;
    const before = changes();
    await playback.toggle('a', wav, undefined);
    expect(playback.playingId).toBeUndefined();
    expect(changes()).toBeGreaterThan(before);
  });

  it('the player reports position, duration and completion', async () => {
    const { player, playback } = setup();
    await playback.toggle('a', wav, undefined);
    player.fireDuration(4000);
    player.firePosition(1200);
    expect([playback.position, playback.duration]).toEqual([1200, 4000]);
    player.fireComplete();
    expect([playback.playingId, playback.position]).toEqual([undefined, 0]);
  });
});
