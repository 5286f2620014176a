// The live voice of one room: a full mesh of direct audio connections, no server, no mixing.
import { enableAudio, routeCallAudio } from './audio_route';
import type { CallAudio } from './call_manager';
import type { ReceivedSignal } from '@orvel/core';
import type { VoiceSignal } from './voice_signals';
import { CANDIDATES_PER_SENDER } from './candidate_buffer';
import { ChangeNotifier } from './change_notifier';
import { stopTracks } from './media_tracks';
import {
  candidateFrom,
  errorText,
  type IceServer,
  type RtcCandidate,
  type RtcConnection,
  type RtcMedia,
  type RtcStream,
} from '../platform/rtc_port';

/**
 * One interval drives both the level readings and the greetings, so a new value here also moves
 * the greeting period.
 */
export const VOICE_TICK_MS = 300;
/** Greetings every 20 ticks: every 6 seconds. */
const GREET_EVERY_TICKS = 20;
/**
 * Limit on stored connections, counted from creation and not from success. Both _offer and _answer
 * check it, so a further member stays unconnected until a slot frees and a later greeting starts
 * the exchange again.
 */
export const MAX_VOICE_CONNECTIONS = 8;
/**
 * Smallest difference between two readings that notifies listeners: 0.100 to 0.104 passes quietly,
 * 0.100 to 0.106 does not.
 */
const LEVEL_CHANGE = 0.005;
const LOUDEST_ABOVE = 0.03;
/** Rooms of a fraternity's lair: only its members may reach the voice. */
const LAIR_PREFIX = 'frat-';
/** Keys with queued candidates and no connection yet, at most. */
const MAX_PENDING_KEYS = 32;

export type VoiceAudio = Pick<CallAudio, 'callAudio' | 'releaseAudio'>;

/**
 * In each pair the member whose key sorts lower as a string makes the offer, so two sides that
 * greet each other do not both start. A v-hello or v-here prompts that offer, a v-answer completes
 * it, and v-ice candidates travel beside them. The connection stored in #pcs is the current one
 * for a peer: callbacks, and sends after an await, compare their own connection with it, so a
 * replaced one cannot act for its successor.
 */
export class VoiceRoom extends ChangeNotifier {
  readonly #iceServers: () => IceServer[];
  readonly #myKey: () => string;
  readonly #sendSignal: (peer: string, map: VoiceSignal) => void;
  readonly #media: RtcMedia;
  readonly #device: VoiceAudio;

  room: string | undefined;
  talking = false;
  speaker = true;
  members = new Set<string>();
  levels = new Map<string, number>();
  myLevel = 0;
  #local: RtcStream | undefined;
  /**
   * Holds a connection from before its first negotiation step, so it also counts peers that are
   * not connected yet; #connected has those that reported it.
   */
  readonly #pcs = new Map<string, RtcConnection>();
  /**
   * Peers whose offer or answer is being built. Both paths clear the entry in a finally block,
   * since a leftover one would keep that peer busy and ungreeted.
   */
  readonly #starting = new Set<string>();
  readonly #connected = new Set<string>();
  /**
   * Peers whose remote description is applied. WebRTC rejects candidates before that point, so
   * until then they wait in #pendingIce.
   */
  readonly #remoteSet = new Set<string>();
  readonly #pendingIce = new Map<string, RtcCandidate[]>();
  /**
   * The last offer taken up from each peer, so that a repeated delivery does not tear down the
   * connection it already started.
   */
  readonly #lastOffer = new Map<string, string>();
  /** The remote voice each member is heard through: its stream and how to stop it. */
  readonly #heard = new Map<string, { readonly stream: string; readonly stop: () => void }>();
  #timer: ReturnType<typeof setInterval> | undefined;
  #ticks = 0;
  #measuring = false;

  constructor(
    iceServers: () => IceServer[],
    myKey: () => string,
    sendSignal: (peer: string, map: VoiceSignal) => void,
    platform: { readonly media: RtcMedia; readonly device: VoiceAudio },
  ) {
    super();
    this.#iceServers = iceServers;
    this.#myKey = myKey;
    this.#sendSignal = sendSignal;
    this.#media = platform.media;
    this.#device = platform.device;
  }

  get connected(): number {
    return this.#connected.size;
  }

  get roomLevel(): number {
    let highest = 0;
    for (const level of this.levels.values()) highest = Math.max(highest, level);
    return highest;
  }

  /**
   * The floor and the comparison are both strict, so silence names nobody and a tie goes to the
   * earlier entry. With a at 0.02, b at 0.05 and c at 0.05, a stays under 0.03, b is taken, and c
   * does not beat it.
   */
  get loudest(): string | undefined {
    let best: string | undefined;
    let bestLevel = LOUDEST_ABOVE;
    for (const [key, level] of this.levels) {
      if (level > bestLevel) {
        best = key;
        bestLevel = level;
      }
    }
    return best;
  }

  /**
   * Returns a message to show, or undefined on success. Permission is asked before leave(), so a
   * refusal keeps the current room; a microphone that fails to open comes after it, so the former
   * room is already gone.
   */
  async join(room: string, members: Iterable<string>): Promise<string | undefined> {
    if (!(await this.#media.permission('microphone').catch(() => false))) return 'Sin permiso de micrófono.';
    await this.leave();
    this.room = room;
    let stream: RtcStream;
    try {
      stream = await this.#media.userMedia({ audio: true, video: false });
    } catch (error) {
      this.room = undefined;
      return `No se pudo abrir el micrófono (${errorText(error)}).`;
    }
    this.#local = stream;
    // The microphone is open but starts disabled. toggleTalk later flips these same tracks, so
    // talking needs no new negotiation.
    enableAudio(stream.getTracks(), false);
    this.talking = false;
    await this.setSpeaker(true);
    // The members must be in place before _greet, which walks that set.
    this.updateMembers(members);
    this._greet();
    this.#ticks = 0;
    this.#timer = setInterval(() => this._tick(), VOICE_TICK_MS);
    this.notify();
    return undefined;
  }

  /**
   * Also runs when no room is joined, as join() calls it first. The goodbyes need the room name
   * and the open connections, so they go out before either is cleared.
   */
  async leave(): Promise<void> {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
    const room = this.room;
    if (room !== undefined) {
      for (const peer of [...this.#pcs.keys()]) {
        this.#sendSignal(peer, { kind: 'v-bye', room });
        this._drop(peer);
      }
    }
    const local = this.#local;
    stopTracks(local);
    this.#local = undefined;
    this.room = undefined;
    this.talking = false;
    this.myLevel = 0;
    this.levels = new Map();
    this.members = new Set();
    this.#pendingIce.clear();
    // Skipped when there was neither a microphone stream nor a room, as on a first join.
    if (local !== undefined || room !== undefined) await this.#device.releaseAudio();
    this.notify();
  }

  /**
   * Replaces the members without the own key. In a lair the list is also the guest list: a
   * connection to a key that left it is dropped.
   */
  updateMembers(keys: Iterable<string>): Set<string> {
    const me = this.#myKey();
    this.members = new Set([...keys].filter((key) => key !== me));
    if (this.#isLair()) {
      // Keys with queued candidates count too, as they may have no connection yet. A key found in
      // both maps is dropped twice, and the second pass finds nothing left to close.
      for (const peer of [...this.#pcs.keys(), ...this.#pendingIce.keys()]) {
        if (!this.members.has(peer)) this._drop(peer);
      }
    }
    return this.members;
  }

  toggleTalk(): void {
    this.talking = !this.talking;
    enableAudio(this.#local?.getTracks() ?? [], this.talking);
    this.notify();
  }

  async setSpeaker(on: boolean): Promise<void> {
    this.speaker = on;
    // Listeners see the new choice at once, without waiting for the audio route to change.
    this.notify();
    await routeCallAudio(this.#media, this.#device, on);
  }

  /**
   * Signals for another room, or from the own key, are ignored. A v-bye passes the lair check
   * because it can only remove what is held for that peer.
   */
  async onSignal(peer: string, map: ReceivedSignal): Promise<void> {
    const room = this.room;
    if (room === undefined || map.room !== room || peer === this.#myKey()) return;
    const kind = map.kind;
    // A lair's voice is for its members only: strangers can neither greet nor offer.
    if (this.#isLair() && !this.members.has(peer) && kind !== 'v-bye') return;
    switch (kind) {
      case 'v-hello':
        this.members.add(peer);
        this.#sendSignal(peer, { kind: 'v-here', room });
        // With keys 1… and 2…, a hello from 2 makes 1 reply and offer. A hello from 1 makes 2 only
        // reply, and that v-here then prompts 1 to offer.
        if (this.#myKey() < peer) await this._offer(peer);
        return;
      case 'v-here':
        this.members.add(peer);
        if (this.#myKey() < peer) await this._offer(peer);
        return;
      case 'v-offer':
        if (typeof map.sdp === 'string') await this._answer(peer, map.sdp);
        return;
      case 'v-answer':
        return this.#onAnswer(peer, map.sdp);
      case 'v-ice':
        return this.#onIce(peer, map);
      case 'v-bye':
        this.members.delete(peer);
        this._drop(peer);
        return;
      default:
        return;
    }
  }

  /**
   * Repeated from _tick, so a lost greeting or a dropped connection gets another chance while the
   * peer is still a member.
   */
  _greet(): void {
    const room = this.room;
    if (room === undefined) return;
    for (const peer of this.members) {
      if (!this.#connected.has(peer) && !this.#starting.has(peer)) this.#sendSignal(peer, { kind: 'v-hello', room });
    }
  }

  _tick(): void {
    this.#ticks++;
    if (this.#ticks % GREET_EVERY_TICKS === 0) this._greet();
    this._measure();
  }

  _measure(): void {
    // A reading that outlasts a tick makes the next ones skip, so two readings never overlap and
    // an older one cannot overwrite a newer.
    if (this.#measuring) return;
    this.#measuring = true;
    void this._readLevels().finally(() => {
      this.#measuring = false;
    });
  }

  /**
   * Builds a fresh map on each pass, so a peer whose statistics fail is simply absent from that
   * reading. Incoming audio gives the peer's level. The own level is the highest among the
   * connections, since the same microphone feeds them.
   */
  async _readLevels(): Promise<void> {
    const levels = new Map<string, number>();
    let own = 0;
    for (const [peer, pc] of [...this.#pcs]) {
      let reports: Iterable<Record<string, unknown>>;
      try {
        reports = await pc.getStats();
      } catch {
        continue;
      }
      for (const report of reports) {
        const level = report.audioLevel;
        if (typeof level !== 'number' || !Number.isFinite(level) || report.kind === 'video') continue;
        if (report.type === 'inbound-rtp') levels.set(peer, level);
        else if (report.type === 'media-source') own = Math.max(own, level);
      }
    }
    if (!this.talking) own = 0;
    // The size comparison catches a member who vanished. One who is new compares against -1, so
    // even a level of 0 counts as a change: the difference is 1.
    let changed = Math.abs(own - this.myLevel) > LEVEL_CHANGE || levels.size !== this.levels.size;
    for (const [peer, level] of levels) {
      if (Math.abs(level - (this.levels.get(peer) ?? -1)) > LEVEL_CHANGE) changed = true;
    }
    this.myLevel = own;
    this.levels = levels;
    if (changed) this.notify();
  }

  _busyWith(peer: string): boolean {
    return this.#pcs.has(peer) || this.#starting.has(peer);
  }

  async _offer(peer: string): Promise<void> {
    const room = this.room;
    if (room === undefined || this._busyWith(peer) || this.#pcs.size >= MAX_VOICE_CONNECTIONS) return;
    this.#starting.add(peer);
    try {
      const pc = this._pc(peer);
      // Stored before the first await, because the connection's callbacks ignore any connection
      // that is not the stored one, and candidates can arrive as soon as the local description is
      // set.
      this.#pcs.set(peer, pc);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      // The peer may have been dropped or the room left during the awaits; the offer then goes
      // nowhere.
      if (this.#pcs.get(peer) === pc) this.#sendSignal(peer, { kind: 'v-offer', room, sdp: offer.sdp });
    } catch {
      // The connection stays until it fails, the member leaves or a newer offer replaces it.
    } finally {
      this.#starting.delete(peer);
      this.notify();
    }
  }

  /**
   * A repeat of the offer in progress is ignored. When a different offer meets an existing
   * connection, the lower key keeps its own and the higher key gives way and answers, so both
   * sides settle on the same one.
   */
  async _answer(peer: string, sdp: string): Promise<void> {
    const room = this.room;
    if (room === undefined) return;
    if (this.#lastOffer.get(peer) === sdp && this._busyWith(peer)) return;
    if (this._busyWith(peer)) {
      if (this.#myKey() < peer) return;
      this._drop(peer);
    }
    // Checked after the drop above, so a replacement can use the slot it has just freed.
    if (this.#pcs.size >= MAX_VOICE_CONNECTIONS) return;
    this.#starting.add(peer);
    try {
      // Must follow _drop, which erases this entry.
      this.#lastOffer.set(peer, sdp);
      const pc = this._pc(peer);
      this.#pcs.set(peer, pc);
      await pc.setRemoteDescription({ type: 'offer', sdp });
      // Marked before the flush: _flush takes the queue away at its start, and a candidate
      // arriving meanwhile must go to the connection and not into a new queue.
      this.#remoteSet.add(peer);
      await this._flush(peer);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      if (this.#pcs.get(peer) === pc) this.#sendSignal(peer, { kind: 'v-answer', room, sdp: answer.sdp });
    } catch {
      // As for an offer: the stored connection waits for its fate.
    } finally {
      this.#starting.delete(peer);
      this.notify();
    }
  }

  async #onAnswer(peer: string, sdp: unknown): Promise<void> {
    const pc = this.#pcs.get(peer);
    // An answer counts once, and only for a connection that exists; later ones are ignored.
    if (pc === undefined || typeof sdp !== 'string' || this.#remoteSet.has(peer)) return;
    try {
      await pc.setRemoteDescription({ type: 'answer', sdp });
      this.#remoteSet.add(peer);
      await this._flush(peer);
    } catch {
      // A refused answer leaves the connection to fail on its own.
    }
  }

  async #onIce(peer: string, map: ReceivedSignal): Promise<void> {
    const candidate = candidateFrom(map);
    if (candidate === undefined) return;
    if (this.#remoteSet.has(peer)) {
      await this.#pcs
        .get(peer)
        ?.addIceCandidate(candidate)
        .catch(() => undefined);
      return;
    }
    // Both the candidates per sender and the number of waiting senders are capped, so early
    // signals cannot grow memory without limit. What exceeds a cap is discarded.
    const queued = this.#pendingIce.get(peer);
    if (queued !== undefined) {
      if (queued.length < CANDIDATES_PER_SENDER) queued.push(candidate);
    } else if (this.#pendingIce.size < MAX_PENDING_KEYS) {
      this.#pendingIce.set(peer, [candidate]);
    }
  }

  /**
   * The caller must store the result in #pcs before it awaits anything. The room is captured here,
   * so late candidates still name the room the connection was made for.
   */
  _pc(peer: string): RtcConnection {
    const room = this.room;
    const pc: RtcConnection = this.#media.peerConnection(
      { iceServers: this.#iceServers() },
      {
        candidate: (candidate) => {
          if (this.#pcs.get(peer) !== pc || candidate.candidate === '' || room === undefined) return;
          this.#sendSignal(peer, { kind: 'v-ice', room, c: candidate.candidate, m: candidate.sdpMid, i: candidate.sdpMLineIndex });
        },
        track: (streams) => {
          if (this.#pcs.get(peer) !== pc) return;
          void this.setSpeaker(this.speaker);
          const stream = streams[0];
          if (stream !== undefined) this.#hear(peer, stream);
        },
        connectionState: (state) => {
          if (this.#pcs.get(peer) !== pc) return;
          if (state === 'connected') {
            this.#connected.add(peer);
            this.notify();
          } else if (state === 'failed' || state === 'closed' || state === 'disconnected') {
            this._drop(peer);
          }
        },
      },
    );
    const local = this.#local;
    // Tracks are added before the caller creates its offer or answer, so that the description
    // includes the voice.
    for (const track of local?.getTracks() ?? []) {
      if (local !== undefined && track.kind === 'audio') pc.addTrack(track, local);
    }
    return pc;
  }

  async _flush(peer: string): Promise<void> {
    const queued = this.#pendingIce.get(peer) ?? [];
    this.#pendingIce.delete(peer);
    for (const candidate of queued) {
      // Looked up again on each turn, since the peer can be dropped while a candidate is being
      // added.
      const pc = this.#pcs.get(peer);
      if (pc === undefined) return;
      await pc.addIceCandidate(candidate).catch(() => undefined);
    }
  }

  /**
   * Forgets what is held for a peer except its membership, so greetings can bring it back. The
   * entry leaves #pcs before close(), which makes a state callback caused by closing find itself
   * outdated and return.
   */
  _drop(peer: string): void {
    this.#silence(peer);
    const pc = this.#pcs.get(peer);
    this.#pcs.delete(peer);
    void pc?.close().catch(() => undefined);
    this.#connected.delete(peer);
    this.#lastOffer.delete(peer);
    this.levels.delete(peer);
    this.#remoteSet.delete(peer);
    this.#pendingIce.delete(peer);
    this.notify();
  }

  /** Plays a member's voice where the platform does not by itself; one stream per member. */
  #hear(peer: string, stream: RtcStream): void {
    const play = this.#media.playRemoteAudio;
    if (play === undefined || this.#heard.get(peer)?.stream === stream.id) return;
    this.#silence(peer);
    try {
      // The method was read off the media object, so call() gives it back its receiver.
      this.#heard.set(peer, { stream: stream.id, stop: play.call(this.#media, stream) });
    } catch {
      // A member that cannot be played is still connected; the room goes on.
    }
  }

  #silence(peer: string): void {
    const heard = this.#heard.get(peer);
    // Removed before stopping, so a stop that throws leaves no stale entry behind.
    this.#heard.delete(peer);
    try {
      heard?.stop();
    } catch {
      // The element already went.
    }
  }

  #isLair(): boolean {
    return this.room?.startsWith(LAIR_PREFIX) === true;
  }
}
