// The room's voice on screen: the level meter, the strip naming who speaks, the audio band.
import { argbToCss, ovCount, OvIcon, OvLang, Text, useTokens, withOpacity } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { RoomMember } from '@orvel/core';
import type { SessionRooms } from '../../../app';
import { lit, VOICE_THRESHOLD } from './room_rules';

/**
 * Bar heights in pixels. The room's rise to the right and your own fall to the right, so side by
 * side the two groups peak in the middle of the meter.
 */
const ROOM_BARS = [3, 5, 6, 8, 9, 11, 13, 15];
const OWN_BARS = [15, 13, 10, 8, 6, 5, 4, 3];
const GREY = 0xff9a9a9a;
const GREEN = 0xff2fbf4a;

/**
 * Draws one group of bars. The number lit always counts from the group's short end, which fromEnd
 * places on the right.
 */
function Bars(props: { heights: readonly number[]; lit: number; fromEnd: boolean }): ReactNode {
  const tokens = useTokens();
  const n = props.heights.length;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1.5,
        background: '#fff',
        borderRadius: 4,
        padding: '2px 3px',
        height: 17,
        boxSizing: 'border-box',
      }}
    >
      {props.heights.map((h, i) => {
        // With 8 bars and 3 lit, the room group lights indexes 0 to 2 and your own, counted from
        // the end, 5 to 7. Both therefore grow from the outer edge towards the middle; 0 lights
        // none.
        const on = props.fromEnd ? i >= n - props.lit : i < props.lit;
        return (
          <span
            key={i}
            data-lit={on ? 'true' : 'false'}
            style={{ width: 3, height: h, borderRadius: 1, background: argbToCss(on ? tokens.ink : GREY) }}
          />
        );
      })}
    </div>
  );
}

/**
 * The bars have no text of their own, so the same sentence serves as tooltip and as label for
 * screen readers. The caller passes 0 for both levels while out of the audio.
 */
export function SignalMeter(props: { roomLevel: number; ownLevel: number }): ReactNode {
  const tokens = useTokens();
  const tip = OvLang.say('Voces de la sala (izquierda) y la tuya (derecha)');
  return (
    <div
      data-ov="signal-meter"
      title={tip}
      aria-label={tip}
      style={{
        display: 'flex',
        gap: 3,
        padding: 3,
        borderRadius: 6,
        background: argbToCss(GREEN),
        border: `1px solid ${argbToCss(withOpacity(tokens.ink, 0.7))}`,
      }}
    >
      <Bars heights={ROOM_BARS} lit={lit(props.roomLevel)} fromEnd={false} />
      <Bars heights={OWN_BARS} lit={lit(props.ownLevel)} fromEnd />
    </div>
  );
}

/**
 * What a chip needs to know about a peer. The word field tells only whether there is a key word,
 * not which one.
 */
export interface Speaker {
  readonly female: boolean;
  readonly word: boolean;
  readonly name: string;
}

/** Who the strip names: the loudest peer, by the room nickname they speak under (their profile name would uncover them). */
export function loudestSpeaker(rooms: SessionRooms, members: readonly RoomMember[]): Speaker | null {
  const key = rooms.voice.loudest;
  // With nobody loudest there is no speaker, and the strip's left half fades to empty.
  if (key === undefined) return null;
  // The loudest key may have no entry among the members given; the chip then takes the colour used
  // for anyone not 'f', and the name goes on to the next fallback.
  const record = members.find((m) => m.key === key);
  return {
    female: record?.g === 'f',
    word: rooms.friendWord(key) !== null,
    name: rooms.roomNameOf(key) || record?.name || rooms.nameOf(key),
  };
}

/** How long a chip takes to come or go. */
export const CHIP_FADE_MS = 150;

/**
 * The same chip serves for coming and going. The forwards fill holds the last frame, so a chip
 * that has faded out stays invisible until it is removed instead of flashing back.
 */
function Chip(props: { colour: number; name: string; word: boolean; own: boolean; leaving?: boolean }): ReactNode {
  return (
    <span
      data-ov="speaker-chip"
      data-leaving={props.leaving ? 'true' : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        maxWidth: '100%',
        padding: '4px 10px',
        borderRadius: 999,
        background: argbToCss(props.colour),
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        animation: `${props.leaving ? 'ov-fade-out' : 'ov-fade'} ${CHIP_FADE_MS}ms forwards`,
      }}
    >
      <OvIcon name="mic" size={16} color={0xff000000} />
      <Text
        data={props.name}
        asWritten={!props.own}
        maxLines={1}
        overflow="ellipsis"
        style={{ fontWeight: 700, color: '#000', minWidth: 0 }}
      />
      {props.word && <span>🔑</span>}
    </span>
  );
}

/** What was shown until it changed, for as long as it takes to fade out; none once gone. */
function useLeaving<T>(shown: T | null, key: string | null): T | null {
  const [leaving, setLeaving] = useState<T | null>(null);
  // Starts out with the first value shown, so mounting compares a key with itself and sets off no
  // fade.
  const last = useRef<{ value: T | null; key: string | null }>({ value: shown, key });
  useEffect(() => {
    // The previous entry has to be read before the next line overwrites it, as it is the one that
    // will fade out.
    const before = last.current;
    last.current = { value: shown, key };
    if (before.value === null || before.key === key) return;
    setLeaving(before.value);
    const timer = setTimeout(() => setLeaving(null), CHIP_FADE_MS);
    return () => clearTimeout(timer);
    // Only a change of who is shown starts a fade; a new object for the same speaker does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return leaving;
}

/** One half of the strip: its chip fading in, over the one it replaces fading out. */
function Half(props: { entering: ReactNode; leaving: ReactNode; end: boolean }): ReactNode {
  // The leaving chip is laid over the half with absolute positioning and takes up no space, so the
  // entering chip stands in its final place from the start.
  return (
    <div style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex', justifyContent: props.end ? 'flex-end' : 'flex-start' }}>
      {props.leaving !== null && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: props.end ? 'flex-end' : 'flex-start' }}>
          {props.leaving}
        </div>
      )}
      {props.entering}
    </div>
  );
}

/**
 * Keyed by name: a different speaker gets a new element, whose fade-in starts afresh, while the
 * same speaker keeps the element and does not blink on each render.
 */
const speakerChip = (speaker: Speaker, leaving: boolean) => (
  <Chip
    key={speaker.name}
    colour={speaker.female ? 0xfff8c8dc : 0xffbfe0ff}
    name={speaker.name}
    word={speaker.word}
    own={false}
    leaving={leaving}
  />
);

/**
 * The left half is for the loudest peer and the right half for you, each with its own useLeaving,
 * so one can fade while the other stays still.
 */
export function RoomSpeakers(props: { speaker: Speaker | null; me: boolean }): ReactNode {
  // The name serves as the key, so a fresh Speaker object for "Zorro" on the next render does not
  // count as a change.
  const leavingSpeaker = useLeaving(props.speaker, props.speaker?.name ?? null);
  // Your own chip always looks the same, so a constant value and key are enough to mark it as
  // shown or not.
  const leavingMe = useLeaving(props.me ? true : null, props.me ? 'me' : null);
  return (
    <div data-ov="room-speakers" style={{ display: 'flex', gap: 8, padding: '4px 14px', minHeight: 30 }}>
      <style>
        {'@keyframes ov-fade { from { opacity: 0 } to { opacity: 1 } } @keyframes ov-fade-out { from { opacity: 1 } to { opacity: 0 } }'}
      </style>
      <Half
        end={false}
        leaving={leavingSpeaker === null ? null : speakerChip(leavingSpeaker, true)}
        entering={props.speaker === null ? null : speakerChip(props.speaker, false)}
      />
      <Half
        end
        leaving={leavingMe === null ? null : <Chip colour={0xff8ee59b} name="Vos" word={false} own leaving />}
        entering={props.me ? <Chip colour={0xff8ee59b} name="Vos" word={false} own /> : null}
      />
    </div>
  );
}

/**
 * The limit itself counts as speaking: a level equal to VOICE_THRESHOLD already shows the chip.
 */
export function showsOwnChip(ownLevel: number): boolean {
  return ownLevel >= VOICE_THRESHOLD;
}

export function AudioBand(props: { connected: number; talking: boolean }): ReactNode {
  // Singular and plural are separate phrases, and the ending tells whether you are talking or just
  // listening.
  const text =
    ovCount(props.connected, 'Audio de la sala · {n} conectado · ', 'Audio de la sala · {n} conectados · ') +
    (props.talking ? 'estás hablando' : 'escuchando');
  const tokens = useTokens();
  // The green tint lies on the skin's surface, so the band stays a solid strip over the page art.
  const tint = argbToCss(withOpacity(GREEN, 0.18));
  // A gradient between two equal stops is a flat colour. CSS takes a plain colour only as the
  // bottom background layer, so the tint above the surface has to be written as an image.
  return (
    <div
      data-ov="audio-band"
      style={{ padding: '6px 14px', background: `linear-gradient(${tint}, ${tint}), ${argbToCss(tokens.surface)}` }}
    >
      <Text data={text} style={{ fontSize: 13, fontWeight: 600 }} />
    </div>
  );
}
