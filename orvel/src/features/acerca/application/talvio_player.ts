// The player of the founder's audio series: one episode after the other on the session's one
// streaming player, resumed at the next start where the member left it.
import { ChangeNotifier, type TalvioHome } from '../../../app';
import type { StreamState } from '../../../platform';
import { EPISODE_COUNT, Talvio, type Episode } from '../data/talvio';
import { TalvioQueue } from './talvio_queue';

export const PLAY_ERROR = 'No se pudo reproducir el episodio. Revisá la conexión e intentá de nuevo.';
const EPISODE_KEY = 'talvio.ep';
const POSITION_KEY = 'talvio.pos';
/** While playing, the position is stored again once it moved this many whole seconds or more. */
const SAVE_EVERY_S = 5;

function storedInteger(text: string | undefined): number {
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export class TalvioPlayer extends ChangeNotifier {
  readonly queue: TalvioQueue;
  readonly episodes: readonly Episode[];
  position = 0;
  duration = 0;
  playing = false;
  loading = false;
  error: string | null = null;
  readonly #home: TalvioHome;
  #started = false;
  #resume: number;
  #savedSecond = 0;

  constructor(home: TalvioHome) {
    super();
    this.#home = home;
    this.episodes = Talvio.episodes(home.about);
    const index = Math.min(EPISODE_COUNT - 1, Math.max(0, storedInteger(home.read(EPISODE_KEY))));
    this.queue = new TalvioQueue(EPISODE_COUNT, index);
    this.#resume = Math.max(0, storedInteger(home.read(POSITION_KEY)));
  }

  get current(): Episode {
    return this.episodes[this.queue.index] as Episode;
  }

  /** Plays an episode: the restored one resumes where it was left, the first time only. */
  async play(index: number): Promise<void> {
    const from = index === this.queue.index && !this.#started ? this.#resume : 0;
    this.queue.index = index;
    this.#resume = 0;
    await this.#start(from);
  }

  async toggle(): Promise<void> {
    if (this.playing) await this.#player().pause();
    else if (this.#started && this.duration !== 0) await this.#player().resume();
    else await this.play(this.queue.index);
  }

  async next(): Promise<void> {
    await this.#move(() => this.queue.next());
  }

  async previous(): Promise<void> {
    await this.#move(() => this.queue.previous());
  }

  async seek(ms: number): Promise<void> {
    await this.#player().seek(ms);
    this.#save(ms);
  }

  async #move(step: () => number): Promise<void> {
    const before = this.queue.index;
    const after = step();
    if (after === before) return this.play(after);
    this.#resume = 0;
    await this.#start(0);
  }

  async #start(from: number): Promise<void> {
    this.loading = true;
    this.error = null;
    this.position = from;
    this.duration = 0;
    this.#save(from);
    this.notify();
    try {
      const url = Talvio.stream(this.#home.about, this.current.id);
      if (url === null) throw new Error('the episode has no address');
      await this.#player().play(url, from);
    } catch {
      this.loading = false;
      this.playing = false;
      this.error = PLAY_ERROR;
      this.notify();
    }
  }

  #save(ms: number): void {
    this.#home.write(EPISODE_KEY, String(this.queue.index));
    this.#home.write(POSITION_KEY, String(Math.max(0, Math.floor(ms))));
  }

  /** The streaming player, listened to from its first use on. */
  #player() {
    const player = this.#home.stream;
    if (this.#started) return player;
    this.#started = true;
    player.onPosition((ms) => this.#onPosition(ms));
    player.onDuration((ms) => {
      this.duration = ms;
      this.notify();
    });
    player.onState((state) => this.#onState(state));
    player.onComplete(() => void this.#onComplete());
    return player;
  }

  #onPosition(ms: number): void {
    this.position = ms;
    const second = Math.floor(ms / 1000);
    if (Math.abs(second - this.#savedSecond) >= SAVE_EVERY_S) {
      this.#savedSecond = second;
      this.#home.write(POSITION_KEY, String(Math.max(0, Math.floor(ms))));
    }
    this.notify();
  }

  #onState(state: StreamState): void {
    this.playing = state === 'playing';
    if (this.playing) this.loading = false;
    this.notify();
  }

  async #onComplete(): Promise<void> {
    if (this.queue.afterEnd() !== null) return this.#start(0);
    this.playing = false;
    this.#save(0);
    this.notify();
  }
}

const players = new WeakMap<TalvioHome, TalvioPlayer>();

/** The one player of a session, made on first use and kept while the session lives. */
export function talvioPlayerOf(home: TalvioHome): TalvioPlayer {
  let player = players.get(home);
  if (player === undefined) {
    player = new TalvioPlayer(home);
    players.set(home, player);
  }
  return player;
}
