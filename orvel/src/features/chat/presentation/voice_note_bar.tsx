// The bar in place of the composer while a voice note records or waits to be sent.
import { argbToCss, OvIcon, OvIconButton, OvLang, shadowsToCss, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { voiceClock } from './voice_times';

/**
 * Draws the recording bar from its props alone: the parent owns the phase, the clock and the
 * audio, and the buttons only report taps. The phase decides the border, the label and which
 * buttons appear. Recording and paused both offer to finish, while ready offers to listen and to
 * send. Discard is there in every phase.
 */
export type VoicePhase = 'recording' | 'paused' | 'ready';

const RED = 0xffe5383b;

export interface VoiceNoteBarProps {
  readonly phase: VoicePhase;
  /**
   * Whole seconds, since voiceClock pads but does not round: 75 shows as 1:15, but 7.5 would show
   * as 0:7.5.
   */
  readonly seconds: number;
  /**
   * Has an effect only in the ready phase, where it changes the label and the icon of the listen
   * button.
   */
  readonly previewing: boolean;
  readonly onPause: () => void;
  readonly onResume: () => void;
  readonly onFinish: () => void;
  readonly onDiscard: () => void;
  /**
   * Called by the same button whether a preview is playing or not, so the parent decides between
   * starting and stopping.
   */
  readonly onListen: () => void;
  readonly onSend: () => void;
}

/** The red dot: blinking while it records, still while paused. */
function Dot(props: { on: boolean }): ReactNode {
  // The animation alternates between faint and full opacity; without it the dot stays at full
  // opacity.
  return (
    <span
      data-ov="voice-dot"
      style={{
        width: 11,
        height: 11,
        borderRadius: '50%',
        background: argbToCss(RED),
        flex: 'none',
        animation: props.on ? 'ov-voice-dot 900ms ease-in-out infinite alternate' : undefined,
      }}
    >
      <style>{'@keyframes ov-voice-dot { from { opacity: 0.3 } to { opacity: 1 } }'}</style>
    </span>
  );
}

/**
 * Returns the Spanish text itself. Only the ready phase is left after the two checks, so
 * previewing is looked at last.
 */
function label(props: VoiceNoteBarProps): string {
  if (props.phase === 'recording') return 'Grabando…';
  if (props.phase === 'paused') return 'En pausa';
  return props.previewing ? 'Escuchando…' : 'Lista para enviar';
}

export function VoiceNoteBar(props: VoiceNoteBarProps): ReactNode {
  const tokens = useTokens();
  const { phase } = props;
  // The Spanish tooltip is also the React key, so it has to differ among the buttons shown
  // together. The listen button keeps its tooltip while its icon changes, and so stays the same
  // element.
  const button = (icon: string, tooltip: string, onTap: () => void, color = tokens.ink) => (
    <OvIconButton key={tooltip} icon={icon} tooltip={OvLang.say(tooltip)} color={color} tapSize={40} iconSize={22} onTap={onTap} />
  );
  return (
    <div
      data-ov="voice-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 999,
        padding: '4px 6px',
        background: argbToCss(tokens.surface),
        boxShadow: shadowsToCss(tokens.shadows),
        border: `1.5px solid ${argbToCss(phase === 'recording' ? RED : tokens.line)}`,
      }}
    >
      {button('trash', 'Descartar', props.onDiscard, RED)}
      <span style={{ width: 4 }} />
      {phase === 'ready' ? <OvIcon name="mic" size={18} color={tokens.muted} /> : <Dot on={phase === 'recording'} />}
      <span style={{ width: 6 }} />
      <span style={{ fontFamily: 'JetBrains Mono, monospace', fontSize: 15, fontWeight: 800, color: argbToCss(tokens.ink) }}>
        {voiceClock(props.seconds)}
      </span>
      <span style={{ width: 8 }} />
      <Text
        data={label(props)}
        maxLines={1}
        overflow="ellipsis"
        style={{ flex: 1, minWidth: 0, fontWeight: 600, color: argbToCss(phase === 'recording' ? RED : tokens.muted) }}
      />
      {phase === 'recording' && button('pause', 'Pausar', props.onPause)}
      {phase === 'paused' && button('mic', 'Seguir grabando', props.onResume, RED)}
      {phase !== 'ready' && button('check', 'Terminar', props.onFinish)}
      {phase === 'ready' && button(props.previewing ? 'pause' : 'play', 'Escuchar', props.onListen)}
      {phase === 'ready' && button('send', 'Enviar nota de voz', props.onSend)}
    </div>
  );
}
