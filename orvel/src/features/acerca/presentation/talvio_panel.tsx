// The player's panel: the series title, the current episode, the position slider with its two
// clocks, and the controls.
import { argbToCss, OvFab, OvIconButton, OvLang, ovCssFontFamily, ovMonoFont, ovRed, Text, useOvLangCode, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { Spinner } from '../../../app';
import type { TalvioPlayer } from '../application/talvio_player';
import { clock } from './clock';

/** The slider's value: the position over the duration, 0 until the duration is known. */
export function sliderValue(position: number, duration: number): number {
  // A duration of 0 or less means it is not known yet. Returning here keeps the division below
  // from giving NaN or Infinity, which a range input cannot show.
  if (duration <= 0) return 0;
  // The position is held within 0 and the duration before dividing, so the result stays inside the
  // input's 0 to 1 range: 15000 of 60000 gives 0.25, 70000 of 60000 gives 1, and -5 gives 0.
  return Math.min(duration, Math.max(0, position)) / duration;
}

/**
 * Keeps no state and does not subscribe to the player: it reads the player's fields while
 * rendering, so whoever renders it must do so again on each notification, as useTalvio arranges.
 * Moving the slider reverses sliderValue, since 0.25 of a 60000 ms episode seeks to 15000.
 */
export function TalvioPanel(props: { player: TalvioPlayer; seriesTitle: string }): ReactNode {
  const tokens = useTokens();
  // The returned code is not needed here; the hook ties this component to the language that the
  // OvLang.say labels below read during render.
  useOvLangCode();
  const { player } = props;
  // The same test as in sliderValue. While it is false the slider is disabled, so no seek is
  // computed from a missing duration, and the second clock shows dashes instead of 0:00.
  const known = player.duration > 0;
  const mono = { fontFamily: ovCssFontFamily(ovMonoFont), fontSize: 12, color: argbToCss(tokens.muted) };
  // Shared by the two episode buttons so they stay the same size on both sides of the middle
  // control.
  const side = { tapSize: 48, iconSize: 27, color: tokens.ink } as const;
  return (
    <div
      data-ov="talvio-panel"
      style={{ display: 'flex', flexDirection: 'column', padding: '14px 16px 12px', color: argbToCss(tokens.ink) }}
    >
      <Text data={props.seriesTitle} textAlign="center" style={{ fontSize: 19, fontWeight: 800 }} />
      <Text data={player.current.title} textAlign="center" style={{ marginTop: 4, fontWeight: 600, color: argbToCss(tokens.muted) }} />
      <input
        type="range"
        aria-label={OvLang.say('Posición')}
        min={0}
        max={1}
        step="any"
        disabled={!known}
        value={sliderValue(player.position, player.duration)}
        onChange={(event) => void player.seek(Math.round(Number(event.target.value) * player.duration))}
        style={{ width: '100%', marginTop: 10, accentColor: argbToCss(tokens.primary) }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span data-key="position" style={mono}>
          {clock(player.position)}
        </span>
        <span data-key="duration" style={mono}>
          {known ? clock(player.duration) : '--:--'}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 14, marginTop: 6 }}>
        <OvIconButton icon="back" tooltip={OvLang.say('Episodio anterior')} onTap={() => void player.previous()} {...side} />
        {player.loading ? (
          <span
            data-key="loading"
            style={{ width: 64, height: 64, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Spinner size={28} />
          </span>
        ) : (
          <OvFab
            icon={player.playing ? 'pause' : 'play'}
            tooltip={player.playing ? 'Pausar' : 'Escuchar'}
            onTap={() => void player.toggle()}
          />
        )}
        <OvIconButton icon="next" tooltip={OvLang.say('Episodio siguiente')} onTap={() => void player.next()} {...side} />
      </div>
      {player.error !== null && (
        <Text data={player.error} textAlign="center" style={{ marginTop: 6, color: argbToCss(ovRed), fontSize: 13.5 }} />
      )}
    </div>
  );
}
