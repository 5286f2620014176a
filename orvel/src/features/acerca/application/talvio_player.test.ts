import { describe, expect, it } from 'vitest';
import { TalvioHome, type AboutSettings } from '../../../app';
import { RecordingStreamingPlayer } from '../../../test_support/recording_streaming_player';
import { PLAY_ERROR, TalvioPlayer, talvioPlayerOf } from './talvio_player';

const HOST = 'https://files.example';
const ids = Array.from({ length: 110 }, (_, i) => `ep${String(i).padStart(31, '0')}`);
const address = (index: number) => `${HOST}/download?id=${ids[index]}&export=download&confirm=t`;

function setup(stored: Record<string, string> = {}, about: AboutSettings = { fileHost: HOST, episodeIds: ids }) {
  const store = new Map(Object.entries(stored));
  const writes: string[] = [];
  const stream = new RecordingStreamingPlayer();
  const home = new TalvioHome(
    (key) => store.get(key),
    (key, value) => {
      writes.push(`${key}=${value}`);
      store.set(key, value);
    },
    stream,
    about,
  );
  return { store, writes, stream, home, player: new TalvioPlayer(home) };
}

describe('the audio series player', () => {
  it.each([
    [{}, 0],
    [{ 'talvio.ep': '250' }, 109],
    [{ 'talvio.ep': 'abc' }, 0],
    [{ 'talvio.ep': '-4' }, 0],
    [{ 'talvio.ep': '7' }, 7],
  ])('restores the cursor from %o to %i and plays nothing', (stored, index) => {
    const { player, stream } = setup(stored);
    expect(player.queue.index).toBe(index);
    expect(stream.calls).toEqual([]);
  });

  it.each([
    ['the row of the restored episode', (p: TalvioPlayer) => p.play(5), `play ${address(5)} @120000`],
    ['"Escuchar"', (p: TalvioPlayer) => p.toggle(), `play ${address(5)} @120000`],
    ['"next"', (p: TalvioPlayer) => p.next(), `play ${address(6)} @0`],
    ['another row', (p: TalvioPlayer) => p.play(9), `play ${address(9)} @0`],
  ])('resumes index 5 saved at 120000 ms only through %s', async (_case, act, call) => {
    const { player, stream } = setup({ 'talvio.ep': '5', 'talvio.pos': '120000' });
    await act(player);
    expect(stream.calls).toEqual([call]);
    expect(player.loading).toBe(true);
  });

  it('resumes the restored position once: the same row later starts at 0', async () => {
    const { player, stream } = setup({ 'talvio.ep': '5', 'talvio.pos': '120000' });
    await player.play(5);
    await player.play(5);
    expect(stream.calls).toEqual([`play ${address(5)} @120000`, `play ${address(5)} @0`]);
  });

  it('follows the stream: playing clears the spinner, a pause only pauses, and a known duration resumes', async () => {
    const { player, stream } = setup();
    await player.play(0);
    stream.fireState('playing');
    stream.fireDuration(600_000);
    expect([player.playing, player.loading, player.duration]).toEqual([true, false, 600_000]);
    await player.toggle();
    stream.fireState('paused');
    await player.toggle();
    expect(stream.calls.slice(1)).toEqual(['pause', 'resume']);
  });

  it('stores the position while playing each time it moved 5 s or more either way, in whole seconds', async () => {
    const { player, stream, writes } = setup();
    await player.play(3);
    writes.length = 0;
    for (const ms of [1000, 4999, 5000, 9999, 10_500, 2000]) stream.firePosition(ms);
    expect(writes).toEqual(['talvio.pos=5000', 'talvio.pos=10500', 'talvio.pos=2000']);
    expect(player.position).toBe(2000);
  });

  it('saves where a seek lands', async () => {
    const { player, stream, store } = setup();
    await player.play(2);
    await player.seek(61_000);
    expect(stream.calls.at(-1)).toBe('seek 61000');
    expect([store.get('talvio.ep'), store.get('talvio.pos')]).toEqual(['2', '61000']);
  });

  it('goes on to the next episode at the end, and after the last one stops there at 0:00', async () => {
    const { player, stream, store } = setup({ 'talvio.ep': '108' });
    await player.play(108);
    stream.fireComplete();
    await Promise.resolve();
    expect(stream.calls.at(-1)).toBe(`play ${address(109)} @0`);
    stream.fireState('playing');
    stream.fireComplete();
    expect([player.queue.index, player.playing, store.get('talvio.ep'), store.get('talvio.pos')]).toEqual([109, false, '109', '0']);
    await player.toggle();
    expect(stream.calls.at(-1)).toBe(`play ${address(109)} @0`);
  });

  it('"previous" on the first episode starts it again', async () => {
    const { player, stream } = setup();
    await player.play(0);
    await player.previous();
    expect(stream.calls).toEqual([`play ${address(0)} @0`, `play ${address(0)} @0`]);
  });

  it('reports a stream that cannot play, and "Escuchar" then starts the episode again from 0:00', async () => {
    const { player, stream } = setup({ 'talvio.ep': '5', 'talvio.pos': '120000' });
    stream.failPlay = true;
    await player.toggle();
    expect([player.error, player.loading, player.playing, player.queue.index]).toEqual([PLAY_ERROR, false, false, 5]);
    stream.failPlay = false;
    await player.toggle();
    expect(stream.calls.at(-1)).toBe(`play ${address(5)} @0`);
    expect(player.error).toBeNull();
  });

  it('ends in the error, asking nothing of the stream, while the file host is unset', async () => {
    const { player, stream } = setup({}, {});
    await player.toggle();
    expect(player.error).toBe(PLAY_ERROR);
    expect(stream.calls).toEqual([]);
  });

  it('is made once for the session that owns it', () => {
    const { home } = setup();
    expect(talvioPlayerOf(home)).toBe(talvioPlayerOf(home));
    expect(talvioPlayerOf(setup().home)).not.toBe(talvioPlayerOf(home));
  });
});
