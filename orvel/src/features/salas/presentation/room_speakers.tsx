// The room's voice on screen: the level meter, the strip naming who speaks, the audio band.
import { argbToCss, ovCount, OvIcon, OvLang, Text, useTokens, withOpacity } from '@orvel/ui';
import type { ReactNode } from 'react';
import type { RoomMember } from '@orvel/core';
import type { SessionRooms } from '../../../app';
import { lit, VOICE_THRESHOLD } from './room_rules';

const ROOM_BARS = [3, 5, 6, 8, 9, 11, 13, 15];
const OWN_BARS = [15, 13, 10, 8, 6, 5, 4, 3];
const GREY = 0xff9a9a9a;
const GREEN = 0xff2fbf4a;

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

export interface Speaker {
  readonly female: boolean;
  readonly word: boolean;
  readonly name: string;
}

/** Who the strip names: the loudest peer, by the room nickname they speak under (their profile name would uncover them). */
export function loudestSpeaker(rooms: SessionRooms, members: readonly RoomMember[]): Speaker | null {
  const key = rooms.voice.loudest;
  if (key === undefined) return null;
  const record = members.find((m) => m.key === key);
  return {
    female: record?.g === 'f',
    word: rooms.friendWord(key) !== null,
    name: rooms.roomNameOf(key) || record?.name || rooms.nameOf(key),
  };
}

function Chip(props: { colour: number; name: string; word: boolean; own: boolean }): ReactNode {
  return (
    <span
      data-ov="speaker-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        maxWidth: '100%',
        padding: '4px 10px',
        borderRadius: 999,
        background: argbToCss(props.colour),
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        animation: 'ov-fade 150ms',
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

export function RoomSpeakers(props: { speaker: Speaker | null; me: boolean }): ReactNode {
  return (
    <div data-ov="room-speakers" style={{ display: 'flex', gap: 8, padding: '4px 14px', minHeight: 30 }}>
      <style>{'@keyframes ov-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div style={{ flex: 1, minWidth: 0 }}>
        {props.speaker !== null && (
          <Chip
            key={props.speaker.name}
            colour={props.speaker.female ? 0xfff8c8dc : 0xffbfe0ff}
            name={props.speaker.name}
            word={props.speaker.word}
            own={false}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {props.me && <Chip colour={0xff8ee59b} name="Vos" word={false} own />}
      </div>
    </div>
  );
}

export function showsOwnChip(ownLevel: number): boolean {
  return ownLevel >= VOICE_THRESHOLD;
}

export function AudioBand(props: { connected: number; talking: boolean }): ReactNode {
  const text =
    ovCount(props.connected, 'Audio de la sala · {n} conectado · ', 'Audio de la sala · {n} conectados · ') +
    (props.talking ? 'estás hablando' : 'escuchando');
  const tokens = useTokens();
  // The green tint lies on the skin's surface, so the band stays a solid strip over the page art.
  const tint = argbToCss(withOpacity(GREEN, 0.18));
  return (
    <div
      data-ov="audio-band"
      style={{ padding: '6px 14px', background: `linear-gradient(${tint}, ${tint}), ${argbToCss(tokens.surface)}` }}
    >
      <Text data={text} style={{ fontSize: 13, fontWeight: 600 }} />
    </div>
  );
}
