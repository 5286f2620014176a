// Views a bubble puts in or in place of itself: a shared location's map card, a video's row and
// the centred record of a call.
import { CallRecord, LocationShare } from '@orvel/core';
import { type Argb, argbToCss, OvIcon, OvLang, Text, useOvLangCode, useTokens, withOpacity } from '@orvel/ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useSession } from '../../../app';
import { clockOf } from './bubble_meta';

const PIN_RED = 0xffe5383b;
const MAP_BG = 0xffe8e4da;

/** "Precisión ± 13 m · tocá para abrir el mapa", or the plain hint without an accuracy. */
export function accuracyText(ac: number | null): string {
  if (ac === null) return OvLang.say('Tocá para abrir el mapa');
  return OvLang.fill('Precisión ± {m} m · tocá para abrir el mapa', { m: String(Math.round(ac)) });
}

function Tile(props: { url: string; left: number; top: number; headers: Readonly<Record<string, string>> }): ReactNode {
  const chat = useSession().chat;
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void chat.webImage(props.url, props.headers).then((address) => shown && setSrc(address));
    return () => {
      shown = false;
    };
  }, [chat, props.url, props.headers]);
  if (src === null) return null;
  return (
    <img alt="" src={src} style={{ position: 'absolute', left: props.left, top: props.top, width: 256, height: 256, objectFit: 'cover' }} />
  );
}

function Pin(): ReactNode {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" style={{ position: 'absolute', left: 112, top: 34 }} aria-hidden="true">
      <path
        fill={argbToCss(PIN_RED)}
        d="M12 0C7 0 3.5 3.7 3.5 8.4 3.5 14.6 12 24 12 24s8.5-9.4 8.5-15.6C20.5 3.7 17 0 12 0zm0 11.6a3.3 3.3 0 1 1 0-6.6 3.3 3.3 0 0 1 0 6.6z"
      />
    </svg>
  );
}

export function LocationCard(props: {
  location: LocationShare;
  colour: Argb;
  onTap: () => void;
  headers: Readonly<Record<string, string>>;
}): ReactNode {
  const chat = useSession().chat;
  useOvLangCode();
  const { colour } = props;
  return (
    <button
      type="button"
      data-ov="location-card"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: 260,
        padding: 0,
        borderRadius: 10,
        overflow: 'hidden',
        cursor: 'pointer',
        textAlign: 'left',
        font: 'inherit',
        background: argbToCss(withOpacity(colour, 0.06)),
        border: `1px solid ${argbToCss(withOpacity(colour, 0.25))}`,
      }}
    >
      <div style={{ position: 'relative', width: 260, height: 140, overflow: 'hidden', background: argbToCss(MAP_BG) }}>
        {chat.tiles(props.location).map((tile) => (
          <Tile key={tile.url} url={tile.url} left={tile.left} top={tile.top} headers={props.headers} />
        ))}
        <Pin />
        <span style={{ position: 'absolute', right: 4, bottom: 2, fontSize: 9, color: 'rgba(0,0,0,0.6)' }}>© OpenStreetMap</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px 10px' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Text data="Ubicación" style={{ fontWeight: 800, color: argbToCss(colour) }} />
          <Text data={accuracyText(props.location.ac)} asWritten style={{ fontSize: 12, color: argbToCss(withOpacity(colour, 0.7)) }} />
        </div>
        <OvIcon name="map" size={20} color={colour} />
      </div>
    </button>
  );
}

export function ChatVideo(props: { name: string; sizeText: string | null; onTap: (() => void) | null }): ReactNode {
  useOvLangCode();
  return (
    <button
      type="button"
      data-ov="chat-video"
      onClick={props.onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: 220,
        padding: 10,
        borderRadius: 10,
        border: 'none',
        boxSizing: 'border-box',
        background: argbToCss(0xff1e1e1e),
        cursor: props.onTap === null ? 'default' : 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          border: '2px solid white',
          boxSizing: 'border-box',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {props.sizeText === null ? (
          <span
            role="progressbar"
            style={{
              width: 18,
              height: 18,
              borderRadius: '50%',
              border: '2px solid rgba(255,255,255,0.3)',
              borderTopColor: 'white',
              boxSizing: 'border-box',
              animation: 'ov-spin 0.9s linear infinite',
            }}
          />
        ) : (
          <OvIcon name="play" size={22} color={0xffffffff} />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Text data={props.name} asWritten maxLines={1} overflow="ellipsis" style={{ color: 'white', fontWeight: 700 }} />
        <Text
          data={props.sizeText === null ? OvLang.say('Video · llegando…') : `${OvLang.say('Video · ')}${props.sizeText}`}
          asWritten
          style={{ color: 'rgba(255,255,255,0.7)', fontSize: 12 }}
        />
      </span>
    </button>
  );
}

export function CallLogLine(props: { record: CallRecord; at: number }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const colour = props.record.missed ? PIN_RED : tokens.muted;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
      <div
        data-ov="call-log"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 12px',
          borderRadius: 99,
          background: argbToCss(tokens.surface),
          border: `1px solid ${argbToCss(tokens.line)}`,
        }}
      >
        <OvIcon name={props.record.video ? 'video' : 'phone'} size={16} color={colour} />
        <Text
          data={`${OvLang.say(props.record.label)} · ${clockOf(props.at)}`}
          asWritten
          style={{ fontSize: 12.5, fontWeight: 700, color: argbToCss(colour) }}
        />
      </div>
    </div>
  );
}
