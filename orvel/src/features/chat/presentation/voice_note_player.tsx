// The player row of a voice-note bubble: play or pause, a seek slider, the time and the speed chip.
import { type Argb, argbToCss, OvIconButton, OvLang, Text, useOvLangCode, withOpacity } from '@orvel/ui';
import type { ReactNode } from 'react';
import { sliderValue, speedLabel, voiceClock } from './voice_times';

export { nextSpeed, speedLabel } from './voice_times';

/**
 * Draws the player row from props and keeps no playback state. Position and duration come in as
 * milliseconds, are turned into a fraction for the slider and whole seconds for the clock, and a
 * moved slider goes back out through onSeek as milliseconds. A duration of 0 stands for a length
 * not yet known. The parent must pass a new position as the note plays, or the slider stays where
 * it is.
 */
export interface VoiceNotePlayerProps {
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  /**
   * Milliseconds too. At 0 or below the slider is disabled and the size takes the place of the
   * clock.
   */
  readonly duration: number;
  /**
   * Shown as it is after an x: 1.5 gives x1.5, and 1.0 gives x1.
   */
  readonly speed: number;
  readonly onToggle: () => void;
  readonly onSpeed: () => void;
  /**
   * Gets the slider's fraction times the duration, rounded: 0.25 of a 60000 ms note asks for
   * 15000.
   */
  readonly onSeek: (ms: number) => void;
  readonly sizeText: string;
  readonly colour: Argb;
}

export function VoiceNotePlayer(props: VoiceNotePlayerProps): ReactNode {
  useOvLangCode();
  const { colour, duration } = props;
  // Held between 0 and 1 even if the position runs past the end: 15000 of 60000 gives 0.25, and
  // 61000 of 60000 gives 1.
  const value = sliderValue(props.position, duration);
  // Both times are cut down to whole seconds first, because voiceClock does not round: 75400 of
  // 130900 ms reads 1:15 / 2:10.
  const time =
    duration > 0
      ? `${voiceClock(Math.floor(props.position / 1000))} / ${voiceClock(Math.floor(duration / 1000))}`
      : `${OvLang.say('Nota de voz')} · ${props.sizeText}`;
  return (
    <div data-ov="voice-player" style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <OvIconButton
        icon={props.playing ? 'pause' : 'play'}
        tooltip={OvLang.say(props.playing ? 'Pausar' : 'Escuchar')}
        color={colour}
        tapSize={40}
        iconSize={22}
        onTap={props.onToggle}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <input
          type="range"
          aria-label={OvLang.say('Posición')}
          min={0}
          max={1}
          step={0.001}
          value={value}
          disabled={duration <= 0}
          onChange={(event) => props.onSeek(Math.round(Number(event.target.value) * duration))}
          style={{ height: 28, margin: 0, accentColor: argbToCss(colour), width: '100%' }}
        />
        <Text
          data={time}
          asWritten
          style={{
            paddingLeft: 14,
            fontFamily: 'JetBrains Mono, monospace',
            fontSize: 12,
            fontWeight: 700,
            color: argbToCss(withOpacity(colour, 0.75)),
          }}
        />
      </div>
      <button
        type="button"
        data-ov="speed-chip"
        onClick={props.onSpeed}
        style={{
          padding: '4px 8px',
          borderRadius: 99,
          border: `1px solid ${argbToCss(withOpacity(colour, 0.5))}`,
          background: 'transparent',
          color: argbToCss(colour),
          fontSize: 12,
          fontWeight: 800,
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        {speedLabel(props.speed)}
      </button>
    </div>
  );
}
