// The statuses part of a fake session: plain fields to set, calls recorded.
import type { Comment, ReactionKind, Status } from '@orvel/core';
import type { CameraDescription, OpenCamera, ReelCamera } from '../../platform';
import type { SessionStatuses, StatusRecorder } from '../views/statuses_view';
import type { OvMemberLook } from '@orvel/ui';

/**
 * Gives the statuses screens a voice recorder, a camera and a session that answer from plain
 * fields. `FakeStatuses` holds one of each device, so a test can steer them before a screen asks
 * and inspect them afterwards; the camera keeps a log of its own, apart from the session's.
 * Reacting, commenting, posting, editing and deleting only add a line to `calls`: the feed and the
 * maps stay as the test set them. Nothing here announces a change, so the test has to cause any
 * redraw.
 */
export class FakeRecorder implements StatusRecorder {
  recording = false;
  startAnswer = true;
  result: Uint8Array | null = new Uint8Array([1, 2, 3]);
  disposed = false;
  async start(): Promise<boolean> {
    // A refused start leaves `recording` false, as if it had never been asked.
    this.recording = this.startAnswer;
    return this.startAnswer;
  }
  async stop(): Promise<Uint8Array | null> {
    this.recording = false;
    return this.result;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A camera whose answers a test sets; every call is recorded. */
export class FakeCamera implements ReelCamera {
  readonly calls: string[] = [];
  list: CameraDescription[] = [{ id: 'back', label: 'back', back: true }];
  /** What listing gives once a camera has been opened (the permission given), when it differs. */
  listOnceOpened: CameraDescription[] | null = null;
  /** What an opened camera reports of its lens, by id; its description's guess otherwise. */
  reported = new Map<string, boolean | null>();
  /**
   * Set by the first successful `open` and never cleared, not even by `release`, as a permission
   * outlives the camera's use.
   */
  #opened = false;
  listFails = false;
  openFails = false;
  stillFails = false;
  startFails = false;
  video: Uint8Array = new Uint8Array(1000);
  /** While set, stopping waits for it. */
  stopGate: Promise<void> | null = null;

  async cameras(): Promise<CameraDescription[]> {
    if (this.listFails) throw new Error('no access');
    // Null means the list does not change after opening, while an empty array counts as a list of
    // its own and is returned.
    return this.#opened && this.listOnceOpened !== null ? this.listOnceOpened : this.list;
  }
  async open(camera: CameraDescription): Promise<OpenCamera> {
    this.calls.push(`open ${camera.id}`);
    // The attempt is already logged here, but `#opened` is not yet set, so after a failed open the
    // first list is still given.
    if (this.openFails) throw new Error('busy');
    this.#opened = true;
    // `back` asks `has` before `get` because a reported null is an answer in itself: with `??` it
    // would be replaced by the description's guess.
    return {
      preview: null,
      back: this.reported.has(camera.id) ? this.reported.get(camera.id)! : camera.back,
      still: async () => {
        if (this.stillFails) throw new Error('no still');
        return new Uint8Array([9]);
      },
      startRecording: async () => {
        this.calls.push('record');
        // "record" is in the log even when the start fails, so its presence does not prove that a
        // recording began.
        if (this.startFails) throw new Error('no recorder');
      },
      stopRecording: async () => {
        this.calls.push('stop');
        // "stop" is logged before the wait, so a test can see the request while it still holds the
        // gate. `video` is read only afterwards and may be changed in the meantime; a gate that
        // rejects makes the stop fail.
        if (this.stopGate !== null) await this.stopGate;
        return this.video;
      },
      release: async () => {
        this.calls.push(`release ${camera.id}`);
      },
    };
  }
}

export class FakeStatuses implements SessionStatuses {
  readonly calls: string[] = [];
  myKey = 'a'.repeat(64);
  clock = 1_700_000_000_000;
  feed: Status[] = [];
  reels: Status[] = [];
  items: Status[] = [];
  checkingStored = false;
  settings = new Map<string, boolean>();
  profileComplete = false;
  myPhotoCount = 0;
  invited = 0;
  vaultCount = 0;
  reachM2 = 300;
  interactions: string[] = [];
  blocked = new Set<string>();
  reactionsLimit = 2;
  extended = false;
  comments = new Map<string, Comment[]>();
  reactions = new Map<string, 'up' | 'down'>();
  photos = new Map<string, Uint8Array>();
  playingId: string | undefined = undefined;
  postAnswer = true;
  picked: Uint8Array[] = [];
  recorder = new FakeRecorder();
  camera = new FakeCamera();
  video: string | null = null;
  progressValue: number | null = null;

  now(): number {
    return this.clock;
  }
  feedFor(): Status[] {
    return this.feed;
  }
  reelsFor(): Status[] {
    return this.reels;
  }
  setting(name: string): boolean {
    return this.settings.get(name) ?? name !== 'radio:nearby';
  }
  setSetting(name: string, on: boolean): void {
    this.calls.push(`setting ${name} ${on}`);
    this.settings.set(name, on);
  }
  isBlocked(key: string): boolean {
    return this.blocked.has(key);
  }
  beat(): void {
    this.calls.push('beat');
  }
  look(key: string): OvMemberLook {
    return { name: this.nameOf(key), male: true, bandColor: 0xff9b9b97 };
  }
  nameOf(key: string): string {
    return `Miembro ${key.slice(0, 6)}`;
  }
  authorName(status: Status): string {
    return status.name;
  }
  zoneOf(): string | null {
    return null;
  }
  counts(status: Status): { up: number; down: number } {
    // The one entry per `status.key` serves both as the member's own reaction and as the whole
    // count: 'up' gives 1 up and 0 down, and no entry gives 0 and 0.
    const kind = this.reactions.get(status.key);
    return { up: kind === 'up' ? 1 : 0, down: kind === 'down' ? 1 : 0 };
  }
  reactionOf(status: Status): 'up' | 'down' | null {
    return this.reactions.get(status.key) ?? null;
  }
  newestComments(status: Status): Comment[] {
    // Blocked authors are left out on each read, so unblocking one brings the comments back. The
    // order is the one the test stored; nothing is sorted here.
    return (this.comments.get(status.key) ?? []).filter((comment) => !this.blocked.has(comment.by));
  }
  react(status: Status, kind: ReactionKind): void {
    this.calls.push(`react ${status.id} ${kind}`);
  }
  report(key: string): void {
    this.calls.push(`report ${key.slice(0, 4)}`);
  }
  commentOn(status: Status, text: string): void {
    this.calls.push(`comment ${status.id} ${text}`);
  }
  linkOf(text: string): { title: string; rest: string; url: string } | null {
    // The link runs from its http or https start to the next white space, so a full stop right
    // after it belongs to it. Only the first link is cut out; a second one stays in the title.
    const url = /https?:\/\/\S+/.exec(text)?.[0];
    return url === undefined ? null : { title: text.replace(url, '').trim(), rest: '', url };
  }
  statusPhoto(status: Status): Uint8Array | null {
    // The photo under `ph` wins over the one under `pv`; null comes back when neither is held.
    return this.photos.get(status.ph ?? '') ?? this.photos.get(status.pv ?? '') ?? null;
  }
  hasFullPhoto(status: Status): boolean {
    return !!status.ph && this.photos.has(status.ph);
  }
  fullPhoto(status: Status): void {
    this.calls.push(`full ${status.id}`);
  }
  photo(hash: string | null | undefined): Uint8Array | null {
    return hash ? (this.photos.get(hash) ?? null) : null;
  }
  held(hash: string): Uint8Array | null {
    return this.photos.get(hash) ?? null;
  }
  hasAudio(status: Status): boolean {
    return !!status.au && this.photos.has(status.au);
  }
  toggleAudio(status: Status): void {
    this.calls.push(`audio ${status.id}`);
  }
  reelInfo(): string | null {
    return null;
  }
  async reelVideo(): Promise<string | null> {
    return this.video;
  }
  progress(): number | null {
    return this.progressValue;
  }
  isOnline(): boolean {
    return false;
  }
  async pickStatusPhotos(camera: boolean, most: number): Promise<Uint8Array[]> {
    this.calls.push(`pick ${camera ? 'camera' : 'gallery'} ${most}`);
    // The camera gives one photo at most, whatever `most` says. With three picked, the gallery
    // gives two for a `most` of 2 and one for a `most` of 1.
    return camera || most < 2 ? this.picked.slice(0, 1) : this.picked.slice(0, most);
  }
  async postStatus(text: string, media: { photos: readonly Uint8Array[]; audio: Uint8Array | null }): Promise<boolean> {
    // Logs how many photos there were and whether there was audio, not their bytes: "post hola 2
    // photos no audio".
    this.calls.push(`post ${text} ${media.photos.length} photos ${media.audio === null ? 'no audio' : 'audio'}`);
    return this.postAnswer;
  }
  async postReel(text: string, cover: Uint8Array | null, video: Uint8Array): Promise<boolean> {
    this.calls.push(`reel ${text} ${cover === null ? 'no cover' : 'cover'} ${video.length}`);
    return this.postAnswer;
  }
  editStatus(id: string, text: string): boolean {
    this.calls.push(`edit ${id} ${text}`);
    // True for any id, even one that is not in the feed, and the status keeps its old text.
    return true;
  }
  deleteStatus(id: string): boolean {
    this.calls.push(`delete ${id}`);
    return true;
  }
  newRecorder(): StatusRecorder {
    // The same recorder each time, so a `disposed` left by an earlier use is still true at the
    // next.
    return this.recorder;
  }
}
