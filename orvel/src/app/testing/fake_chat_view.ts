// The chat part of the fake session: conversations and people to set by hand, every call recorded.
import {
  Coin,
  DmTooLargeError,
  type ChatLine,
  type DmExtras,
  type FriendStatus,
  type Item,
  type LinkPreview,
  type LocationShare,
} from '@orvel/core';
import { VoiceRecorder, type PickedFile } from '../../adapters';
import type { ChatCandidate, ChatIntroduction, ChatPerson, ChatPlayback, GpsAdvice, SessionChat } from '../views/chat_view';
import { TILE_HEADERS } from '../views/chat_view';

class FakePlayback implements ChatPlayback {
  playingId: string | undefined;
  position = 0;
  duration = 0;
  speed = 1;
  readonly #listeners = new Set<() => void>();
  constructor(private readonly log: string[]) {}
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
  async toggle(id: string): Promise<void> {
    this.log.push(`toggle ${id}`);
    this.playingId = this.playingId === id ? undefined : id;
    this.#changed();
  }
  async seek(id: string, _bytes: Uint8Array, _mime: string | undefined, ms: number): Promise<void> {
    this.log.push(`seek ${id} ${ms}`);
  }
  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.#changed();
  }
  async stop(): Promise<void> {
    this.log.push('stop');
    this.playingId = undefined;
    this.#changed();
  }
}

export class FakeChat implements SessionChat {
  readonly calls: string[] = [];
  readonly sent: { peer: string; text: string; extras: DmExtras }[] = [];
  myKey = 'a'.repeat(64);
  hasMember = true;
  founder = false;
  chats = new Map<string, ChatLine[]>();
  favorites = new Set<string>();
  blocked: string[] = [];
  friends: string[] = [];
  matches: string[] = [];
  statuses = new Map<string, FriendStatus>();
  words = new Map<string, string>();
  offers = new Map<string, string>();
  proposals = new Map<string, string>();
  online = new Set<string>();
  links = new Set<string>();
  nearby = new Set<string>();
  names = new Map<string, string>();
  unreads = new Map<string, number>();
  requests: string[] = [];
  intros: ChatIntroduction[] = [];
  pending: ChatCandidate[] = [];
  candidatePhotos = new Map<string, string>();
  media = new Map<string, Uint8Array>();
  progress: number | null = null;
  extended = false;
  kept: Item[] = [];
  balance = 0n;
  tooLarge = false;
  editAnswer = true;
  proposeAnswer = true;
  introduceAnswer = 0;
  photosPicked: Uint8Array[] = [];
  filePicked: PickedFile | undefined;
  location: LocationShare | null = null;
  gpsState: GpsAdvice | 'starting' = 'ok';
  youTube: LinkPreview | null | 'unreachable' = null;
  link: LinkPreview | null = null;
  callAnswer: string | null = null;
  kelAnswer = true;
  tileServer = 'https://tiles.example/';
  tileHeaders = TILE_HEADERS;
  recorder: () => VoiceRecorder = () =>
    new VoiceRecorder(
      {
        hasPermission: async () => false,
        isEncoderSupported: async () => false,
        start: async () => undefined,
        pause: async () => undefined,
        resume: async () => undefined,
        stop: async () => null,
        cancel: async () => undefined,
        dispose: async () => undefined,
      },
      { tempPath: async (n) => n, readTempFile: async () => undefined },
      () => Date.now(),
    );
  readonly playback: FakePlayback;

  constructor(private readonly notify: () => void) {
    this.playback = new FakePlayback(this.calls);
  }

  #did(call: string): void {
    this.calls.push(call);
    this.notify();
  }

  person(key: string): ChatPerson {
    return { look: { name: this.nameOf(key), male: true, bandColor: 0xff9b9b97 }, ageZone: '30 años', nearby: this.nearby.has(key) };
  }
  nameOf(key: string): string {
    return this.names.get(key) ?? `Miembro ${key.slice(0, 6)}`;
  }
  chatKeys(): string[] {
    return [...this.chats.keys()];
  }
  linesReading = false;
  linesLost = false;
  lines(peer: string): readonly ChatLine[] {
    return this.chats.get(peer) ?? [];
  }
  unread(peer: string): number {
    return this.unreads.get(peer) ?? 0;
  }
  markRead(peer: string): void {
    this.calls.push(`markRead ${peer}`);
    if (this.unread(peer) === 0) return;
    this.unreads.delete(peer);
    this.notify();
  }
  toggleFavorite(peer: string): void {
    if (!this.favorites.delete(peer)) this.favorites.add(peer);
    this.#did(`favorite ${peer}`);
  }
  isBlocked(peer: string): boolean {
    return this.blocked.includes(peer);
  }
  block(peer: string): void {
    this.blocked.push(peer);
    this.#did(`block ${peer}`);
  }
  unblock(peer: string): void {
    this.blocked = this.blocked.filter((key) => key !== peer);
    this.#did(`unblock ${peer}`);
  }
  deleteChat(peer: string): void {
    this.chats.delete(peer);
    this.#did(`deleteChat ${peer}`);
  }
  friendStatus(peer: string): FriendStatus {
    return this.statuses.get(peer) ?? (this.friends.includes(peer) ? 'friends' : 'none');
  }
  isFriend(peer: string): boolean {
    return this.friends.includes(peer);
  }
  isMatch(peer: string): boolean {
    return this.matches.includes(peer);
  }
  bookFriends(peer: string): boolean {
    return this.friends.includes(peer);
  }
  knownName(key: string): string | null {
    return this.names.get(key) ?? null;
  }
  sendFriendRequest(peer: string): void {
    this.statuses.set(peer, 'sent');
    this.#did(`friendRequest ${peer}`);
  }
  acceptFriend(peer: string): void {
    this.#did(`acceptFriend ${peer}`);
  }
  declineFriend(peer: string): void {
    this.#did(`declineFriend ${peer}`);
  }
  friendRequests(): string[] {
    return this.requests;
  }
  introductions(): ChatIntroduction[] {
    return this.intros;
  }
  acceptIntroduction(person: string): void {
    this.#did(`acceptIntroduction ${person}`);
  }
  declineIntroduction(person: string): void {
    this.#did(`declineIntroduction ${person}`);
  }
  introduce(peer: string, keys: readonly string[]): number {
    this.#did(`introduce ${peer} ${keys.join(',')}`);
    return this.introduceAnswer;
  }
  candidates(): ChatCandidate[] {
    return this.pending;
  }
  candidatePhoto(key: string): string | null {
    return this.candidatePhotos.get(key) ?? null;
  }
  acceptCandidate(key: string): void {
    this.pending = this.pending.filter((c) => c.id !== key);
    this.#did(`acceptCandidate ${key}`);
  }
  declineCandidate(key: string): void {
    this.pending = this.pending.filter((c) => c.id !== key);
    this.#did(`declineCandidate ${key}`);
  }
  friendWord(peer: string): string | null {
    return this.words.get(peer) || null;
  }
  wordOffer(peer: string): string | null {
    return this.offers.get(peer) ?? null;
  }
  wordProposedTo(peer: string): string | null {
    return this.proposals.get(peer) ?? null;
  }
  proposeFriendWord(peer: string, word: string): boolean {
    this.calls.push(`propose ${peer} ${word}`);
    if (this.proposeAnswer) this.proposals.set(peer, word.trim());
    this.notify();
    return this.proposeAnswer;
  }
  answerWordOffer(peer: string, ok: boolean): void {
    this.offers.delete(peer);
    this.#did(`answerWord ${peer} ${ok}`);
  }
  isOnline(peer: string): boolean {
    return this.online.has(peer);
  }
  linked(peer: string): boolean {
    return this.links.has(peer);
  }
  incomingProgress(): number | null {
    return this.progress;
  }
  sendDm(peer: string, text: string, extras: DmExtras = {}): void {
    if (this.tooLarge) throw new DmTooLargeError(5000);
    this.sent.push({ peer, text, extras });
    this.#did(`sendDm ${peer} ${text}`);
  }
  resendDm(peer: string, id: string): boolean {
    this.#did(`resend ${peer} ${id}`);
    return true;
  }
  editDm(peer: string, id: string, text: string): boolean {
    this.#did(`edit ${id} ${text}`);
    return this.editAnswer;
  }
  deleteDm(peer: string, id: string, forAll: boolean): boolean {
    this.#did(`delete ${id} ${forAll}`);
    return true;
  }
  reactDm(peer: string, id: string, emoji: string): boolean {
    this.#did(`react ${id} ${emoji}`);
    return true;
  }
  async readLink(url: string): Promise<LinkPreview | null> {
    this.calls.push(`readLink ${url}`);
    return this.link;
  }
  photo(id: string | null): Uint8Array | null {
    return id === null ? null : (this.media.get(id) ?? null);
  }
  imageUrl(): string {
    return 'data:,';
  }
  holdImage(): () => void {
    return () => undefined;
  }
  async webImage(): Promise<string | null> {
    return null;
  }
  tiles(): readonly { left: number; top: number; url: string }[] {
    return [];
  }
  stickers(): readonly Item[] {
    return this.kept;
  }
  async pickPrivatePhotos(camera: boolean, full: boolean): Promise<Uint8Array[]> {
    this.calls.push(`pickPhotos ${camera} ${full}`);
    return this.photosPicked;
  }
  async pickAnyFile(): Promise<PickedFile | undefined> {
    return this.filePicked;
  }
  async openFile(_bytes: Uint8Array, name: string): Promise<string | undefined> {
    this.calls.push(`openFile ${name}`);
    return undefined;
  }
  async myLocation(): Promise<LocationShare | null> {
    return this.location;
  }
  async findYouTube(search: string): Promise<LinkPreview | null | 'unreachable'> {
    this.calls.push(`findYouTube ${search}`);
    return this.youTube;
  }
  newRecorder(): VoiceRecorder {
    return this.recorder();
  }
  balanceText(): string {
    return Coin.format(this.balance);
  }
  giveKel(peer: string, thousandths: bigint): boolean {
    this.calls.push(`giveKel ${peer} ${thousandths}`);
    return this.kelAnswer;
  }
  async call(peer: string, video: boolean): Promise<string | null> {
    this.calls.push(`call ${peer} ${video}`);
    return this.callAnswer;
  }
  videoUrl(): string {
    return 'blob:video';
  }
}
