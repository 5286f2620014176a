// One-to-one voice and video calls over WebRTC, negotiated with small signals that travel
// sealed through the social engine. At most one call at a time.
import { CallRecord } from '@orvel/core';
import { enableAudio, routeCallAudio } from './audio_route';
import { openCamera } from './camera_open';
import { CandidateBuffer, CANDIDATES_PER_SENDER } from './candidate_buffer';
import { ChangeNotifier } from './change_notifier';
import { callIdOf, HandledCalls, newCallId, type CallStore } from './handled_calls';
import {
  candidateFrom,
  errorText,
  type IceServer,
  type RtcCandidate,
  type RtcConnection,
  type RtcMedia,
  type RtcSender,
  type RtcStream,
  type RtcTrack,
} from '../platform/rtc_port';
import { stopTracks } from './media_tracks';
import type { ReceivedSignal } from '@orvel/core';
import type { CallSignal } from './call_signals';
import { StreamView } from './stream_view';

/**
 * The state stays 'calling' or 'ringing' through the whole negotiation: neither an answer nor
 * accept() changes it, only a connection that reports 'connected' makes it 'active'. After
 * accept() a call is therefore still 'ringing', but hasOffer is already false.
 */
export type CallState = 'idle' | 'calling' | 'ringing' | 'active';

/** What the call needs of the device channel. */
export interface CallAudio {
  callAudio(speaker: boolean): Promise<void>;
  releaseAudio(): Promise<void>;
  screenShareService(on: boolean): Promise<void>;
}

export interface CallPlatform {
  readonly media: RtcMedia;
  /**
   * Used both for routing sound and for the service that has to run while the screen is shared.
   */
  readonly device: CallAudio;
  /** The own member key: of two friends calling each other at once, the lower key's call goes on. */
  readonly myKey: () => string;
  readonly now?: () => number;
  /** Where the ids of calls already rung for are kept across restarts. */
  readonly store?: CallStore;
}

export const CallTexts = {
  friendsOnly: 'Solo pueden llamarse cuando sean amigos: mandale una solicitud de amistad.',
  inProgress: 'Ya hay una llamada en curso.',
  unanswered: 'No contestó.',
  noPath: 'No se encontró un camino directo entre las dos redes. Probá con uno de los dos en Wi-Fi.',
  lost: 'Se cortó la conexión de la llamada.',
  notFriendThere: 'En el teléfono del otro todavía no figuran como amigos. Se sincroniza solo en unos minutos: probá de nuevo.',
  cameraSwitch: 'Este teléfono no pudo cambiar de cámara.',
  screenPermission: 'Sin permiso para compartir la pantalla.',
  screenFailed: 'No se pudo compartir la pantalla.',
} as const;

/**
 * The callee rings for 50 s and the caller waits 45 s, so the caller's "bye" normally ends the
 * ringing before the callee's own timer does. The 25 s of setup count from the answer, not from
 * the dialling, and replace whichever wait was running.
 */
export const CallTimers = {
  unansweredMs: 45_000,
  ringingMs: 50_000,
  setupMs: 25_000,
  lossGraceMs: 6_000,
  audioReleaseMs: 1_500,
} as const;

function setupFailure(video: boolean, error: unknown): string {
  return `No se pudo armar la ${video ? 'videollamada' : 'llamada'} (${errorText(error)}).`;
}

export class CallManager extends ChangeNotifier {
  readonly #isFriend: (peer: string) => boolean;
  /**
   * A function rather than a list, so that each new connection reads the servers as they are at
   * that moment.
   */
  readonly #iceServers: () => IceServer[];
  readonly #sendSignal: (peer: string, map: CallSignal) => void;
  readonly #media: RtcMedia;
  readonly #device: CallAudio;
  readonly #myKey: () => string;
  readonly #now: () => number;
  readonly #handled: HandledCalls;

  /** Told of every call that ends, answered or not, for the chat's call log. */
  onCallLog: ((peer: string, record: CallRecord) => void) | null = null;
  state: CallState = 'idle';
  peer: string | undefined;
  video = false;
  outgoing = false;
  screenOpen = false;
  muted = false;
  speaker = false;
  frontCamera = true;
  sharing = false;
  peerSharing = false;
  connectedAt: number | undefined;
  readonly localView = new StreamView();
  readonly remoteView = new StreamView();

  /**
   * Text of the last call that failed by itself, kept past the end of the call until takeFailure()
   * collects it.
   */
  #failure: string | undefined;
  /**
   * The offer being rung for. Present only between its arrival and accept() or the end of the
   * call, which is what hasOffer reports.
   */
  #heldOffer: ReceivedSignal | undefined;
  /**
   * The current connection. Callbacks and awaited steps compare their own connection with this
   * field, and one that no longer matches does nothing.
   */
  #pc: RtcConnection | undefined;
  #local: RtcStream | undefined;
  /**
   * Candidates of the current peer that came before the remote description was set; #flushIce
   * empties it, and #end discards what is left.
   */
  #pendingIce: RtcCandidate[] = [];
  /**
   * True once the remote description is in place. Until then candidates are queued, because WebRTC
   * refuses a candidate that has no remote description to belong to.
   */
  #remoteSet = false;
  #renderersReady = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #lossTimer: ReturnType<typeof setTimeout> | undefined;
  #releaseTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Covers the time in which call() opens the media while the state is still 'idle'.
   */
  #dialling = false;
  #switching = false;
  #shareStarting = false;
  #screen: RtcStream | undefined;
  /**
   * Set only when a share had to add a video track to a call that sent none. It is kept after the
   * share stops, so that a second share in the same call swaps the track instead of negotiating
   * again.
   */
  #screenSender: RtcSender | undefined;
  /**
   * The track that the screen replaced on the sender; stopScreen() puts it back. Undefined in a
   * voice call, where the sender is left with no track.
   */
  #cameraTrack: RtcTrack | undefined;
  /** Candidates of senders whose offer has not arrived yet. */
  readonly #earlyIce: CandidateBuffer;
  /** Counts calls: an operation that awaited checks that its call is still the current one. */
  #generation = 0;
  /** The id the current call's signals name; none for a call with a phone that names no calls. */
  #callId: string | undefined;
  /** The peer names this call in its signals, so one that names none is not of this call. */
  #peerNamesCall = false;

  constructor(
    isFriend: (peer: string) => boolean,
    iceServers: () => IceServer[],
    sendSignal: (peer: string, map: CallSignal) => void,
    platform: CallPlatform,
  ) {
    super();
    this.#isFriend = isFriend;
    this.#iceServers = iceServers;
    this.#sendSignal = sendSignal;
    this.#media = platform.media;
    this.#device = platform.device;
    this.#myKey = platform.myKey;
    this.#now = platform.now ?? (() => Date.now());
    this.#earlyIce = new CandidateBuffer(this.#now);
    this.#handled = new HandledCalls(platform.store);
  }

  /** An incoming offer is waiting to be answered: the shell rings. */
  get hasOffer(): boolean {
    return this.#heldOffer !== undefined;
  }

  /**
   * Places a call. The result is undefined when the offer went out or the call ended meanwhile,
   * otherwise a text to show. The friendship check comes first, so a non-friend gets that text
   * even during another call.
   */
  async call(peer: string, video: boolean): Promise<string | undefined> {
    if (!this.#isFriend(peer)) return CallTexts.friendsOnly;
    if (this.state !== 'idle' || this.#dialling) return CallTexts.inProgress;
    // Opening the media can wait on a permission prompt with the state still 'idle'; without this
    // flag a second tap would pass the check above and dial twice.
    this.#dialling = true;
    try {
      return await this.#call(peer, video);
    } finally {
      this.#dialling = false;
    }
  }

  /**
   * Answers the held offer: opens the media, sets the remote description, adds the queued
   * candidates and sends the answer. The caller may hang up during each of these waits, so the
   * generation is compared again after them, and a stale run returns quietly without touching the
   * newer call.
   */
  async accept(): Promise<string | undefined> {
    const offer = this.#heldOffer;
    const peer = this.peer;
    if (this.state !== 'ringing' || offer === undefined || peer === undefined) return undefined;
    // Cleared before the first await: a second accept() then finds no offer and returns, the shell
    // stops ringing, and the ringing timer finds nothing to end.
    this.#heldOffer = undefined;
    this.notify();
    const generation = this.#generation;
    this.#ensureRenderers();
    const failure = await this.#openMedia(this.video);
    if (generation !== this.#generation) return this.#dropStaleMedia();
    if (failure !== undefined) {
      // The caller gets a "bye" instead of waiting out its timer. The reason goes back as the
      // result only and is not stored for takeFailure().
      this.hangup();
      return failure;
    }
    try {
      const pc = this.#connection(peer);
      // Assigned before any description is set, because the connection's callbacks ignore events
      // while #pc is another connection, and candidates found early would be lost.
      this.#pc = pc;
      await pc.setRemoteDescription({ type: 'offer', sdp: String(offer.sdp) });
      if (generation !== this.#generation) return undefined;
      // The flag goes up before the flush, so a candidate that arrives during the flush is added
      // directly and not put into a queue that nobody empties again.
      this.#remoteSet = true;
      await this.#flushIce(pc);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      if (generation !== this.#generation) return undefined;
      this.#send(peer, { kind: 'answer', sdp: answer.sdp });
    } catch (error) {
      if (generation !== this.#generation) return undefined;
      const text = setupFailure(this.video, error);
      this.#fail(text);
      return text;
    }
    // Replaces the ringing timer with the setup timer; the state turns 'active' only when the
    // connection comes up.
    this.#watchSetup();
    this.notify();
    return undefined;
  }

  /**
   * Works in every state: it also refuses a ringing call and withdraws an unanswered one. The
   * "bye" has to go first, since #end clears the peer and the call id it is sent with.
   */
  hangup(): void {
    if (this.peer !== undefined) this.#send(this.peer, { kind: 'bye' });
    this.#end();
  }

  /**
   * Entry point for signals from others. Offers and candidates are handled first because they may
   * come from someone who is not the current peer; the other kinds count only when they come from
   * the current peer and belong to the current call.
   */
  async onSignal(peer: string, map: ReceivedSignal): Promise<void> {
    const kind = map.kind;
    if (kind === 'offer') return this.#onOffer(peer, map);
    if (kind === 'ice') return this.#onIce(peer, map);
    // The peer is compared first on purpose: #ofThisCall records that the peer names its calls,
    // and a signal from someone else must not change that.
    const fromPeer = peer === this.peer && this.#ofThisCall(map);
    const pc = this.#pc;
    switch (kind) {
      case 'answer':
        if (fromPeer && pc !== undefined && typeof map.sdp === 'string') await this.#onAnswer(pc, map.sdp);
        return;
      case 'reoffer':
        if (fromPeer && pc !== undefined && typeof map.sdp === 'string') await this.#onReoffer(peer, pc, map.sdp);
        return;
      case 'reanswer':
        if (fromPeer && pc !== undefined && typeof map.sdp === 'string') {
          // Completes the negotiation this phone began by adding a screen track. A refused
          // description is ignored, so the call goes on.
          await pc.setRemoteDescription({ type: 'answer', sdp: map.sdp }).catch(() => undefined);
        }
        return;
      case 'screen':
        if (fromPeer) {
          this.peerSharing = map.on === true;
          this.notify();
        }
        return;
      case 'notfriend':
        // Unlike "busy" and "bye", this leaves a text for takeFailure() that explains why the call
        // ended.
        if (fromPeer) this.#fail(CallTexts.notFriendThere);
        return;
      case 'bye':
      case 'busy':
        // Ends without sending a "bye" back, so two phones never answer each other's goodbyes in a
        // loop.
        if (fromPeer) this.#end();
        return;
      default:
        return;
    }
  }

  toggleMute(): void {
    this.muted = !this.muted;
    // Switches the audio of the local tracks on or off in place, which needs no negotiation with
    // the peer.
    enableAudio(this.#local?.getTracks() ?? [], !this.muted);
    this.notify();
  }

  async setSpeaker(on: boolean): Promise<void> {
    this.speaker = on;
    this.notify();
    await routeCallAudio(this.#media, this.#device, on);
  }

  /**
   * Does nothing in a voice call or while an earlier switch is still running. The frontCamera flag
   * flips only after the switch succeeded, so a failure leaves it matching the camera in use.
   */
  async switchCamera(): Promise<string | undefined> {
    const track = this.#local?.getTracks().find((t) => t.kind === 'video');
    if (track === undefined || this.#switching) return undefined;
    this.#switching = true;
    try {
      await this.#media.switchCamera(track);
      this.frontCamera = !this.frontCamera;
      this.notify();
      return undefined;
    } catch {
      return CallTexts.cameraSwitch;
    } finally {
      this.#switching = false;
    }
  }

  /**
   * Sends the screen in place of the camera, or on a new track when the call sends no video. Only
   * an active call can share, and #shareStarting blocks a second start while the permission prompt
   * or the picker is open. Returns a text on failure, otherwise undefined.
   */
  async shareScreen(): Promise<string | undefined> {
    const pc = this.#pc;
    const peer = this.peer;
    if (this.state !== 'active' || peer === undefined || pc === undefined || this.sharing || this.#shareStarting) {
      return undefined;
    }
    this.#shareStarting = true;
    try {
      if (!(await this.#media.screenCapturePermission())) {
        this.#shareStarting = false;
        return CallTexts.screenPermission;
      }
      // The service is on before the capture is requested; when a later step fails, the catch
      // below closes the stream and turns it off again.
      await this.#device.screenShareService(true);
      const screen = await this.#media.displayMedia();
      this.#screen = screen;
      const screenTrack = screen.getTracks().find((t) => t.kind === 'video');
      if (screenTrack === undefined) throw new Error('the display stream has no video track');
      // Senders without a track are passed over here. In a voice call whose earlier share has
      // ended, no video sender is found, but #screenSender still is.
      const videoSender = pc
        .getSenders()
        .filter((s) => s.track?.kind === 'video')
        .at(-1);
      // A voice call sharing for the first time: a new track changes what the connection carries,
      // so the peer must get a "reoffer" and reply with a "reanswer".
      if (this.#screenSender === undefined && videoSender === undefined) {
        this.#screenSender = pc.addTrack(screenTrack, this.#local ?? screen);
        const offer = await pc.createOffer();
        await pc.setLocalDescription(offer);
        this.#send(peer, { kind: 'reoffer', sdp: offer.sdp });
      } else {
        // The camera track is remembered before it is swapped. replaceTrack keeps the negotiated
        // sender, so no new offer is needed.
        this.#cameraTrack = videoSender?.track ?? undefined;
        await (this.#screenSender ?? videoSender)?.replaceTrack(screenTrack);
      }
      this.sharing = true;
      this.#send(peer, { kind: 'screen', on: true });
      this.notify();
      this.#shareStarting = false;
      return undefined;
    } catch {
      this.#closeScreen();
      await this.#device.screenShareService(false);
      this.#shareStarting = false;
      return CallTexts.screenFailed;
    }
  }

  /**
   * Gives the camera back to the video sender, or leaves it empty in a voice call, then tells the
   * peer. The flag drops before the first await, so a second call returns at once.
   */
  async stopScreen(): Promise<void> {
    if (!this.sharing) return;
    this.sharing = false;
    try {
      for (const sender of this.#pc?.getSenders() ?? []) {
        if (sender.track?.kind === 'video') await sender.replaceTrack(this.#cameraTrack ?? null);
      }
    } catch {
      // The call goes on without the screen either way.
    }
    this.#closeScreen();
    await this.#device.screenShareService(false);
    if (this.peer !== undefined) this.#send(this.peer, { kind: 'screen', on: false });
    this.notify();
  }

  setScreenOpen(open: boolean): void {
    if (this.screenOpen === open) return;
    this.screenOpen = open;
    this.notify();
  }

  /**
   * Hands the failure over once: a second read gives undefined until another call fails.
   */
  takeFailure(): string | undefined {
    const failure = this.#failure;
    this.#failure = undefined;
    return failure;
  }

  /**
   * The dialling itself. The call's fields are set only after the media is open, so a refused
   * microphone returns its text with the state still 'idle', nothing sent and nothing logged.
   */
  async #call(peer: string, video: boolean): Promise<string | undefined> {
    this.#ensureRenderers();
    const generation = this.#generation;
    const failure = await this.#openMedia(video);
    if (failure !== undefined) return failure;
    // An offer that arrived while the media opened took the line.
    if (this.state !== 'idle' || generation !== this.#generation) {
      this.#dropStaleMedia();
      return CallTexts.inProgress;
    }
    this.peer = peer;
    this.outgoing = true;
    this.video = video;
    this.state = 'calling';
    // The id is set before the connection exists, because candidates may be sent before the offer
    // and must carry it too.
    this.#callId = newCallId();
    this.#peerNamesCall = false;
    try {
      const pc = this.#connection(peer);
      this.#pc = pc;
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      // The call may have ended, or given way to the friend's crossing call, while the offer was
      // made; sending it now would ring for a call that no longer exists.
      if (this.#pc !== pc) return undefined;
      this.#send(peer, { kind: 'offer', sdp: offer.sdp, video });
      this.#startTimer(CallTimers.unansweredMs, () => {
        if (this.state === 'calling' && this.peer === peer) this.#fail(CallTexts.unanswered);
      });
    } catch (error) {
      const text = setupFailure(video, error);
      this.#fail(text);
      return text;
    }
    this.notify();
    return undefined;
  }

  /**
   * Asks for the permissions, opens the stream and prepares the call audio. Returns undefined on
   * success and a text otherwise; a permission request that throws counts as refused. A voice call
   * never asks for the camera.
   */
  async #openMedia(video: boolean): Promise<string | undefined> {
    const microphone = await this.#media.permission('microphone').catch(() => false);
    const camera = !video || (await this.#media.permission('camera').catch(() => false));
    if (!microphone || !camera) return `Sin permiso de micrófono${video ? ' o cámara' : ''}.`;
    let stream: RtcStream;
    if (video) {
      const opened = await openCamera(this.#media, { audio: true });
      if (opened.stream === undefined) return opened.error;
      stream = opened.stream;
    } else {
      try {
        stream = await this.#media.userMedia({ audio: true, video: false });
      } catch (error) {
        return `No se pudo abrir el micrófono (${errorText(error)}).`;
      }
    }
    this.#local = stream;
    this.localView.srcObject = stream;
    await this.#device.callAudio(video);
    return undefined;
  }

  /** Media opened for a call that ended meanwhile is closed at once. */
  #dropStaleMedia(): undefined {
    // Outside this condition #local may already belong to a newer call, so it is left alone.
    if (this.state === 'idle' && this.#pc === undefined) {
      stopTracks(this.#local);
      this.#local = undefined;
      this.localView.srcObject = null;
    }
    return undefined;
  }

  #ensureRenderers(): void {
    if (this.#renderersReady) return;
    // Set at once and not after the initialisation, which nobody awaits, so that each view is
    // initialised a single time.
    this.#renderersReady = true;
    void this.localView.initialize();
    void this.remoteView.initialize();
  }

  /**
   * Builds the connection and adds the local tracks, which must happen before an offer or answer
   * is created so that its SDP describes them. The caller stores the result in #pc at once, since
   * the callbacks compare against it.
   */
  #connection(peer: string): RtcConnection {
    const pc: RtcConnection = this.#media.peerConnection(
      { iceServers: this.#iceServers() },
      {
        candidate: (candidate) => {
          // An empty candidate string only marks the end of the gathering, so it is not sent.
          if (this.#pc !== pc || candidate.candidate === '') return;
          this.#send(peer, { kind: 'ice', c: candidate.candidate, m: candidate.sdpMid, i: candidate.sdpMLineIndex });
        },
        track: (streams) => {
          const stream = streams[0];
          if (this.#pc !== pc || stream === undefined) return;
          // A track that joins a stream already shown, such as a shared screen, brings the same
          // stream id; detaching the stream first makes the view attach it anew.
          if (this.remoteView.srcObject?.id === stream.id) this.remoteView.srcObject = null;
          this.remoteView.srcObject = stream;
          this.notify();
        },
        connectionState: (state) => {
          if (this.#pc === pc) this.#onConnectionState(pc, state);
        },
      },
    );
    const local = this.#local;
    for (const track of local?.getTracks() ?? []) {
      if (local !== undefined) pc.addTrack(track, local);
    }
    return pc;
  }

  #onConnectionState(pc: RtcConnection, state: string): void {
    if (state === 'connected') {
      this.#clearLossTimer();
      this.#clearTimer();
      this.state = 'active';
      // A connection that comes back keeps the time it first came up: the log counts the whole call.
      this.connectedAt ??= this.#now();
      // Video calls start on the loudspeaker, voice calls do not.
      void this.setSpeaker(this.video);
      this.notify();
    } else if (state === 'failed') {
      // A connection that fails after having been up was lost; one that never came up found no
      // path between the networks.
      this.#fail(this.state === 'active' ? CallTexts.lost : CallTexts.noPath);
    } else if (state === 'disconnected') {
      // 'disconnected' can heal by itself, so the call gets 6 s. A return to 'connected' clears
      // this timer, and the check inside covers a connection that has been replaced since.
      this.#clearLossTimer();
      this.#lossTimer = setTimeout(() => {
        this.#lossTimer = undefined;
        if (this.#pc === pc && pc.connectionState !== 'connected') this.#fail(CallTexts.lost);
      }, CallTimers.lossGraceMs);
    }
  }

  async #onOffer(peer: string, map: ReceivedSignal): Promise<void> {
    const id = callIdOf(map);
    // callIdOf tells two cases apart: null drops the signal, while undefined is a signal that
    // names no call and is still accepted.
    if (id === null) return;
    if (!this.#isFriend(peer)) {
      // Sent with the id of the refused offer and not through #send, which would stamp the id of
      // this phone's own current call on it.
      this.#sendSignal(peer, withCall({ kind: 'notfriend' }, id));
      return;
    }
    if (typeof map.sdp !== 'string') return;
    if (id !== undefined) {
      // An offer seen before, even before a restart, is a replay: it neither rings nor gets a "busy".
      if (this.#handled.has(id) || id === this.#callId) return;
      // Recorded before the busy check, so an offer that was turned down as busy does not ring
      // later when it is delivered again.
      this.#handled.add(id);
    }
    if (this.state !== 'idle') {
      if (this.#isCrossedCall(peer)) {
        // Both called at once: the lower key's call goes on, the other phone answers it.
        if (this.#myKey() < peer) return;
        this.#yieldToCrossedCall();
      } else {
        this.#sendSignal(peer, withCall({ kind: 'busy' }, id));
        return;
      }
    }
    // Still 'calling' at this point only after this phone has yielded; in the other case the state
    // was 'idle'.
    const crossed = this.state === 'calling';
    this.peer = peer;
    this.outgoing = false;
    this.video = map.video === true;
    this.#callId = id;
    this.#peerNamesCall = id !== undefined;
    this.#heldOffer = map;
    if (!crossed) this.#pendingIce = this.#earlyIce.take(peer, id);
    else this.#pendingIce.push(...this.#earlyIce.take(peer, id));
    this.state = 'ringing';
    const generation = this.#generation;
    if (crossed) {
      // This phone placed a call to the same friend: it picks up the friend's call at once.
      await this.accept();
      return;
    }
    // Ends unanswered ringing without a "bye". The held offer is checked because accept() leaves
    // this timer running until the setup timer replaces it.
    this.#startTimer(CallTimers.ringingMs, () => {
      if (this.state === 'ringing' && this.#heldOffer !== undefined && this.peer === peer && generation === this.#generation) {
        this.#end();
      }
    });
    this.notify();
  }

  #isCrossedCall(peer: string): boolean {
    // Once an answer has been applied the own call is settled, and a further offer from the same
    // peer is treated like any other during a call.
    return this.state === 'calling' && this.outgoing && this.peer === peer && !this.#remoteSet;
  }

  /** Drops this phone's own offer without a "bye", keeping the media and the peer's candidates. */
  #yieldToCrossedCall(): void {
    this.#clearTimer();
    const pc = this.#pc;
    // Cleared before the close, so late events of the dropped connection are ignored. The local
    // tracks are stopped too, and accept() opens new ones.
    this.#pc = undefined;
    void pc?.close().catch(() => undefined);
    stopTracks(this.#local);
    this.#local = undefined;
  }

  async #onAnswer(pc: RtcConnection, sdp: string): Promise<void> {
    // A repeated answer is ignored: the connection no longer expects one, and the error would end
    // a working call.
    if (this.#remoteSet) return;
    try {
      await pc.setRemoteDescription({ type: 'answer', sdp });
    } catch (error) {
      if (this.#pc === pc) this.#fail(setupFailure(this.video, error));
      return;
    }
    if (this.#pc !== pc) return;
    this.#watchSetup();
    // Raised only after the description was accepted and before the flush, in the same order as in
    // accept().
    this.#remoteSet = true;
    await this.#flushIce(pc);
  }

  async #onIce(peer: string, map: ReceivedSignal): Promise<void> {
    const candidate = candidateFrom(map);
    const id = callIdOf(map);
    if (candidate === undefined || id === null) return;
    if (peer !== this.peer) {
      // Signals may overtake each other, so candidates from anyone but the current peer wait here
      // under sender and call id until #onOffer takes them.
      this.#earlyIce.add(peer, candidate, id);
      return;
    }
    if (!this.#ofThisCall(map)) return;
    const pc = this.#pc;
    if (this.#remoteSet && pc !== undefined) {
      await pc.addIceCandidate(candidate).catch(() => undefined);
    } else if (this.#pendingIce.length < CANDIDATES_PER_SENDER) {
      this.#pendingIce.push(candidate);
    }
  }

  /**
   * Answers a negotiation the peer starts in mid-call, as when it adds a screen track. The
   * "reanswer" goes out only while the same connection is current.
   */
  async #onReoffer(peer: string, pc: RtcConnection, sdp: string): Promise<void> {
    try {
      await pc.setRemoteDescription({ type: 'offer', sdp });
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      if (this.#pc === pc) this.#send(peer, { kind: 'reanswer', sdp: answer.sdp });
    } catch {
      // A failed renegotiation leaves the call as it was.
    }
  }

  #watchSetup(): void {
    this.#startTimer(CallTimers.setupMs, () => {
      if (this.state !== 'active' && this.#pc !== undefined) this.#fail(CallTexts.noPath);
    });
  }

  /**
   * Adds the queued candidates in order. A candidate the library refuses is skipped: a queue may
   * hold candidates of a connection the peer already dropped, and those must not end the call.
   */
  async #flushIce(pc: RtcConnection): Promise<void> {
    const queued = this.#pendingIce;
    // The queue is detached before the first await, so the loop runs over a list that nothing else
    // changes.
    this.#pendingIce = [];
    for (const candidate of queued) {
      if (this.#pc !== pc) return;
      await pc.addIceCandidate(candidate).catch(() => undefined);
    }
  }

  #closeScreen(): void {
    stopTracks(this.#screen);
    this.#screen = undefined;
  }

  /**
   * Ends the call for a reason the user should read. The text is stored first because #end
   * notifies the listeners, who may call takeFailure() right then; the "bye" goes before #end
   * clears the peer.
   */
  #fail(text: string): void {
    this.#failure = text;
    if (this.peer !== undefined) this.#send(this.peer, { kind: 'bye' });
    this.#end();
  }

  /**
   * The one way back to 'idle', used by every ending. It sends nothing. The log entry comes first
   * because it reads fields that are reset below, and the notification comes last so that
   * listeners see a finished state.
   */
  #end(): void {
    if (this.peer !== undefined && this.state !== 'idle' && this.onCallLog !== null) {
      const connectedAt = this.connectedAt;
      // Null marks a call that never connected. Otherwise whole seconds, cut and not rounded:
      // 59,999 ms gives 59.
      const seconds = connectedAt === undefined ? null : Math.trunc((this.#now() - connectedAt) / 1000);
      try {
        this.onCallLog(this.peer, new CallRecord(this.outgoing, this.video, seconds));
      } catch {
        // The log is the chat's business; the call still ends.
      }
    }
    this.#clearLossTimer();
    this.#clearTimer();
    if (this.sharing) void this.#device.screenShareService(false);
    this.#closeScreen();
    this.peerSharing = false;
    this.sharing = false;
    this.#screenSender = undefined;
    this.#cameraTrack = undefined;
    // Read before both fields are cleared. A call that was only ringing opened no media and has no
    // audio to release.
    const hadMedia = this.#local !== undefined || this.#pc !== undefined;
    stopTracks(this.#local);
    if (this.#renderersReady) stopTracks(this.remoteView.srcObject);
    const pc = this.#pc;
    if (pc !== undefined) {
      void pc
        .close()
        .catch(() => undefined)
        .then(() => {
          // The close finishes later, when a new call may already be using the audio; only an idle
          // manager releases it.
          if (this.state === 'idle') return this.#device.releaseAudio();
        });
    }
    this.#pc = undefined;
    this.#local = undefined;
    this.#heldOffer = undefined;
    this.#pendingIce = [];
    this.#remoteSet = false;
    if (this.#renderersReady) {
      this.localView.srcObject = null;
      this.remoteView.srcObject = null;
    }
    this.state = 'idle';
    this.peer = undefined;
    this.#callId = undefined;
    this.#peerNamesCall = false;
    this.muted = false;
    this.speaker = false;
    this.frontCamera = true;
    this.connectedAt = undefined;
    // Makes every operation still awaiting for the old call see that it is stale.
    this.#generation++;
    if (hadMedia) {
      void this.#device.releaseAudio();
      if (this.#releaseTimer !== undefined) clearTimeout(this.#releaseTimer);
      // The audio is released again after 1.5 s in case the closing call took hold of it once
      // more; the state check spares a call begun in between.
      this.#releaseTimer = setTimeout(() => {
        this.#releaseTimer = undefined;
        if (this.state === 'idle') void this.#device.releaseAudio();
      }, CallTimers.audioReleaseMs);
    }
    this.notify();
  }

  /** A signal of the current call, naming it under its id. */
  #send(peer: string, signal: CallSignal): void {
    this.#sendSignal(peer, withCall(signal, this.#callId));
  }

  /**
   * Whether a signal from the current peer belongs to the current call: it names the call's id, or
   * it names none and the peer never named this call (a phone of an older version).
   */
  #ofThisCall(map: ReceivedSignal): boolean {
    const id = callIdOf(map);
    if (id === null) return false;
    if (id === undefined) return !this.#peerNamesCall;
    if (id !== this.#callId) return false;
    // From here on a signal without an id is refused. If the peer's answer named the call, for
    // example, a later "bye" that names none no longer ends it.
    this.#peerNamesCall = true;
    return true;
  }

  /**
   * One timer serves the wait for an answer, the ringing and the setup, which follow one another;
   * starting one cancels the one before.
   */
  #startTimer(ms: number, action: () => void): void {
    this.#clearTimer();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, ms);
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #clearLossTimer(): void {
    if (this.#lossTimer !== undefined) clearTimeout(this.#lossTimer);
    this.#lossTimer = undefined;
  }
}

/**
 * Without an id the signal stays as it is, with no "call" key at all, and the input is never
 * modified.
 */
function withCall(signal: CallSignal, id: string | undefined): CallSignal {
  return id === undefined ? signal : { ...signal, call: id };
}
