import { describe, expect, it } from 'vitest';
import { NOT_SET } from '../../../app';
import { EPISODE_COUNT, episodeTitle, Talvio } from './talvio';

const ID = 'A'.repeat(33);

describe('the audio series table', () => {
  it.each([
    [0, 'Episodio 1'],
    [70, 'Episodio 71'],
    [71, 'Episodio 73'],
    [93, 'Episodio 95'],
    [94, 'Episodio 97'],
    [101, 'Episodio 104'],
    [102, 'Episodio 105 · Reina del cielo'],
    [103, 'Episodio 106'],
    [107, 'Episodio 110'],
    [108, 'Reino de Dios'],
    [109, 'Último episodio'],
  ])('titles index %i "%s"', (index, title) => {
    expect(episodeTitle(index)).toBe(title);
  });

  it('holds 110 episodes with unique titles, without ids until the deployment sets them', () => {
    const episodes = Talvio.episodes({});
    expect(episodes).toHaveLength(EPISODE_COUNT);
    expect(new Set(episodes.map((e) => e.title)).size).toBe(EPISODE_COUNT);
    expect(episodes.every((e) => e.id === null)).toBe(true);
    expect(Talvio.seriesTitle({})).toBe(NOT_SET);
  });

  it.each([
    ['no host', {}, ID, null],
    ['no id', { fileHost: 'https://files.example' }, null, null],
    ['a host that is no web address', { fileHost: 'javascript:alert(1)' }, ID, null],
    ['an id that would add to the query', { fileHost: 'https://files.example' }, 'x&export=view', null],
    [
      'host and id',
      { fileHost: 'https://files.example/ignored/path' },
      ID,
      `https://files.example/download?id=${ID}&export=download&confirm=t`,
    ],
  ])('gives the stream address with %s', (_case, about, id, address) => {
    expect(Talvio.stream(about, id)).toBe(address);
  });

  it('takes only well-formed ids from the settings', () => {
    const episodes = Talvio.episodes({ episodeIds: [ID, 'bad id', 7 as unknown as string] });
    expect(episodes.slice(0, 4).map((e) => e.id)).toEqual([ID, null, null, null]);
  });
});
