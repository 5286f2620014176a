// The rooms part of a fake session: plain fields to set, calls recorded.
import type { Frat, Lair, PrivateLine, RoomLine, RoomMember } from '@orvel/core';
import type { RoomInfo, SessionRooms, VoiceState } from '../views/rooms_view';
import type { OvMemberLook } from '@orvel/ui';
import type { ReactElement } from 'react';
import { founderMark } from '../views/people';

/**
 * Backs the chat room screens with rooms, private talks, voice, frats and lairs held in plain
 * fields. Reads return those fields or a default for keys that are missing, while actions log a
 * line and, in a few cases such as joining or leaving, change the matching field. There is no
 * change callback, so a test has to trigger the redraw itself. Member keys are cut to four
 * characters in the log, so keys that must be told apart there need different beginnings.
 */
export class FakeRooms implements SessionRooms {
  readonly calls: string[] = [];
  myKey = 'a'.repeat(64);
  clock = 1_700_000_000_000;
  /** Keys shown as the network's founder. */
  founders = new Set<string>();
  rooms: RoomInfo[] = [];
  placeName: string | null = null;
  gpsProblem: string | null = null;
  recent: string[] = [];
  recentLimit = 5;
  extended = false;
  occupancy = new Map<string, RoomMember[]>();
  joinAnswer = true;
  room: string | null = null;
  lines: RoomLine[] = [];
  hidden = new Set<RoomLine>();
  sayAnswer = 'ok';
  cooldownLeft = 0;
  expulsion: number | null = null;
  names = new Map<string, string>();
  words = new Map<string, string>();
  friendStatuses = new Map<string, string>();
  genders = new Map<string, string>();
  privates = new Map<string, PrivateLine[]>();
  readMarks = new Map<string, number>();
  myName: string | null = 'Ana';
  myGender: string | null = 'f';
  nick: string | null = null;
  nickAnswer = 'ok';
  voice: VoiceState = { room: undefined, talking: false, speaker: true, connected: 0, roomLevel: 0, myLevel: 0, loudest: undefined };
  voiceAnswer: string | undefined = undefined;
  voiceMembers: string[] = [];
  frat: Frat | null = null;
  requests: string[] = [];
  known: Frat[] = [];
  appliedIds = new Set<string>();
  lairs: Lair[] = [];
  enterable = new Set<string>();
  photos = new Map<string, Uint8Array>();
  logo: Uint8Array | null = null;

  now(): number {
    return this.clock;
  }
  list(): RoomInfo[] {
    return this.rooms;
  }
  members(room: string): RoomMember[] {
    return this.occupancy.get(room) ?? [];
  }
  join(room: string): boolean {
    this.calls.push(`join ${room}`);
    // The current room changes only on success; after a refused join the user remains in the room
    // they had.
    if (this.joinAnswer) this.room = room;
    return this.joinAnswer;
  }
  async leave(): Promise<void> {
    this.calls.push('leave');
    this.room = null;
  }
  waitFor(room: string, name: string): void {
    this.calls.push(`wait ${room} ${name}`);
  }
  lineHidden(line: RoomLine): boolean {
    // Compares line objects by identity, so `hidden` must hold the same objects as `lines`, not
    // equal copies.
    return this.hidden.has(line);
  }
  say(text: string): string {
    // Nothing is appended to `lines`, whatever the answer; a test that expects the text on screen
    // adds the line itself.
    this.calls.push(`say ${text}`);
    return this.sayAnswer;
  }
  report(key: string, lineAt: number | null): void {
    this.calls.push(`report ${key.slice(0, 4)} ${lineAt}`);
  }
  roomNameOf(key: string): string {
    return this.names.get(key) ?? '';
  }
  friendWord(key: string): string | null {
    return this.words.get(key) ?? null;
  }
  friendStatus(key: string): string {
    return this.friendStatuses.get(key) ?? 'none';
  }
  sendFriendRequest(key: string): void {
    this.calls.push(`friend ${key.slice(0, 4)}`);
  }
  acceptFriend(key: string): void {
    this.calls.push(`accept friend ${key.slice(0, 4)}`);
  }
  genderOf(key: string): string | null {
    return this.genders.get(key) ?? null;
  }
  get privatesUnread(): number {
    let total = 0;
    // Goes through the open talks rather than the read marks, so a closed talk stops counting.
    for (const key of this.privates.keys()) total += this.privateUnread(key);
    return total;
  }
  privateUnread(key: string): number {
    const mark = this.readMarks.get(key) ?? 0;
    // Own lines never count, and a line exactly at the mark is already read. With the mark at 100,
    // others' lines at 100 and 101 give one unread. A talk never read has mark 0.
    return (this.privates.get(key) ?? []).filter((line) => !line.mine && line.at > mark).length;
  }
  sayPrivate(key: string, text: string): void {
    this.calls.push(`private ${key.slice(0, 4)} ${text}`);
  }
  closePrivate(key: string): void {
    this.calls.push(`close ${key.slice(0, 4)}`);
    // The read mark is kept, so if the talk is set up again its older lines stay read.
    this.privates.delete(key);
  }
  markPrivateRead(key: string): void {
    // Checked before the mark moves, because afterwards the count would normally be zero. The log
    // thus shows only the reads that had something new, while the mark advances each time.
    if (this.privateUnread(key) > 0) this.calls.push(`read ${key.slice(0, 4)}`);
    this.readMarks.set(key, this.clock);
  }
  look(key: string): OvMemberLook {
    return { name: this.nameOf(key), male: this.maleOf(key), bandColor: this.bandOf() };
  }
  nameOf(key: string): string {
    return key === this.myKey ? (this.myName ?? 'Vos') : `Miembro ${key.slice(0, 6)}`;
  }
  isFounder(key: string): boolean {
    return this.founders.has(key);
  }
  founderMark(key: string): ReactElement | null {
    return founderMark(this.isFounder(key));
  }
  reserveNick(text: string): string {
    this.calls.push(`nick ${text}`);
    // The stored nick is trimmed, whereas the log keeps the text as typed. Any answer other than
    // 'ok' leaves the previous nick in place.
    if (this.nickAnswer === 'ok') this.nick = text.trim();
    return this.nickAnswer;
  }
  async joinVoice(room: string, members: Iterable<string>): Promise<string | undefined> {
    this.calls.push(`voice ${room} ${[...members].length}`);
    // Here undefined means success and a string is the problem. The state object is replaced, not
    // mutated, so a screen comparing references notices the change.
    if (this.voiceAnswer === undefined) this.voice = { ...this.voice, room };
    return this.voiceAnswer;
  }
  async leaveVoice(): Promise<void> {
    this.calls.push('leave voice');
    this.voice = { ...this.voice, room: undefined };
  }
  updateVoice(keys: Iterable<string>): void {
    // Copied into an array because an iterable may be readable only once; the new keys replace the
    // earlier ones.
    this.voiceMembers = [...keys];
  }
  toggleTalk(): void {
    this.calls.push('talk');
  }
  setSpeaker(on: boolean): void {
    this.calls.push(`speaker ${on}`);
  }
  fratRequests(): string[] {
    return this.requests;
  }
  knownFrats(): Frat[] {
    return this.known;
  }
  applied(id: string): boolean {
    return this.appliedIds.has(id);
  }
  accept(key: string): void {
    this.calls.push(`accept ${key.slice(0, 4)}`);
  }
  decline(key: string): void {
    this.calls.push(`decline ${key.slice(0, 4)}`);
  }
  leaveFrat(): void {
    this.calls.push('leave frat');
  }
  dissolve(): void {
    this.calls.push('dissolve');
  }
  createFrat(name: string, desc: string, logo: Uint8Array | null): void {
    this.calls.push(`create ${name} ${desc} ${logo === null ? 'no logo' : 'logo'}`);
  }
  lairRoom(lairId: string): string {
    // Without a frat the id part is empty, so lair "a" gives "frat--a"; a test that looks up
    // `occupancy` must use this same text.
    return `frat-${this.frat?.id ?? ''}-${lairId}`;
  }
  activeLairs(now: number): Lair[] {
    // The end time is inclusive and null never expires: a lair until 500 is active at 500 and gone
    // at 501. The time comes from the argument, not from `clock`.
    return this.lairs.filter((lair) => lair.until === null || lair.until >= now);
  }
  canEnterLair(lairId: string): boolean {
    return this.enterable.has(lairId);
  }
  photo(hash: string | null): Uint8Array | null {
    return hash === null ? null : (this.photos.get(hash) ?? null);
  }
  photoOfMember(): Uint8Array | null {
    return null;
  }
  async pickLogo(): Promise<Uint8Array | null> {
    return this.logo;
  }
  ageZone(): string {
    return '30 años';
  }
  maleOf(key: string): boolean {
    // Only a recorded 'f' gives false, so members without an entry in `genders` are shown as male.
    // `myGender` is not consulted, even for the user's own key.
    return this.genders.get(key) !== 'f';
  }
  bandOf(): number {
    return 0xff9b9b97;
  }
}
