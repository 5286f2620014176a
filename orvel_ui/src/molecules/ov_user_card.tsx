import type { CSSProperties, ReactNode } from 'react';
import { OvDistanceBar, OvIconColorContext } from '../atoms';
import { type Argb, argbToCss, luminanceOf, shadowsToCss, useTokens } from '../tokens';

/** How a member is drawn wherever a card, row or chip shows them. */
export interface OvMemberLook {
  readonly name: string;
  readonly male: boolean;
  readonly bandColor: Argb;
  /** A photo as an image address (object or data URL), or null for initials. */
  readonly photo?: string | null;
  /** The worn "marco" design, drawn over the avatar. */
  readonly frame?: ReactNode;
  /** The worn "fondo" design, filling the card behind its content. */
  readonly backdrop?: ReactNode;
  readonly founderMark?: ReactNode;
}

export interface OvUserCardProps extends OvMemberLook {
  readonly subtitle?: string;
  readonly trailing?: readonly ReactNode[];
  readonly onTap?: (() => void) | null;
  readonly compact?: boolean;
  readonly showDistance?: boolean;
  readonly dimmed?: boolean;
}

/** Up to two letters of the trimmed name, upper-cased; "?" for a blank name. */
export function userCardInitials(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  return trimmed.slice(0, 2).toUpperCase();
}

const manAvatar: Argb = 0xff2b2b2b;
const dimFilter =
  'url("data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg"><filter id="d"><feColorMatrix type="matrix" values="' +
      '0.33 0.33 0.33 0 0 0.33 0.33 0.33 0 0 0.33 0.33 0.33 0 0 0 0 0 0.6 0"/></filter></svg>',
  ) +
  '#d")';

/** The row that stands for a member in every list of people. */
export function OvUserCard(props: OvUserCardProps): ReactNode {
  const tokens = useTokens();
  const compact = props.compact ?? false;
  const dimmed = props.dimmed ?? false;
  const [fill, ink, border] = dimmed
    ? [tokens.surface2, tokens.muted, tokens.line as Argb | null]
    : props.male
      ? [tokens.dark, tokens.onDark, tokens.cardBorder]
      : [tokens.light, tokens.onLight, tokens.lineOnLight];
  const avatar = compact ? 40 : 52;
  const hasFrame = props.frame != null;
  const avatarBox = hasFrame ? avatar + 8 : avatar;
  const r = tokens.radius;
  const hasBackdrop = props.backdrop != null;
  const halo = luminanceOf(ink) > 0.5 ? 'rgba(0, 0, 0, 0.8)' : 'rgba(255, 255, 255, 0.9)';
  const textShadow = hasBackdrop ? `0 0 3px ${halo}, 0 0 6px ${halo}` : undefined;
  const card: CSSProperties = {
    position: 'relative',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: compact ? 58 : 72,
    marginBottom: compact ? 0 : 9,
    background: argbToCss(fill),
    color: argbToCss(ink),
    border: border === null ? 'none' : `1px solid ${argbToCss(border)}`,
    borderRadius: compact ? `${r}px ${r}px 0 0` : r,
    boxShadow: shadowsToCss(tokens.shadows),
    overflow: 'hidden',
    cursor: props.onTap ? 'pointer' : undefined,
    display: 'flex',
  };
  return (
    <div
      data-ov="user-card"
      data-tone={dimmed ? 'dimmed' : props.male ? 'dark' : 'light'}
      style={card}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap ?? undefined}
    >
      {hasBackdrop && <div style={{ position: 'absolute', inset: 0 }}>{props.backdrop}</div>}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'stretch', flex: 1, minWidth: 0 }}>
        <div
          data-ov="avatar"
          style={{
            position: 'relative',
            width: avatarBox,
            height: avatarBox,
            margin: `${compact ? 6 : 8}px 8px`,
            flex: 'none',
            alignSelf: 'center',
            filter: dimmed ? dimFilter : undefined,
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: (avatarBox - avatar) / 2,
              top: (avatarBox - avatar) / 2,
              width: avatar,
              height: avatar,
              borderRadius: '50%',
              overflow: 'hidden',
              background: argbToCss(props.male ? manAvatar : tokens.surface2),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {props.photo != null ? (
              <img src={props.photo} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <span style={{ fontWeight: 700, fontSize: compact ? 14 : 17, color: argbToCss(props.male ? tokens.onDark : tokens.ink) }}>
                {userCardInitials(props.name)}
              </span>
            )}
          </div>
          {hasFrame && (
            <div data-ov="avatar-frame" style={{ position: 'absolute', inset: 0 }}>
              {props.frame}
            </div>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '6px 2px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
            <span
              data-ov="name"
              style={{
                fontSize: 16.5,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
                textShadow,
              }}
            >
              {props.name}
            </span>
            {props.founderMark != null && <span style={{ flex: 'none', display: 'inline-flex' }}>{props.founderMark}</span>}
          </div>
          {props.subtitle != null && props.subtitle !== '' && (
            <span
              data-ov="subtitle"
              style={{
                marginTop: 2,
                fontSize: 13,
                fontWeight: 600,
                opacity: hasBackdrop ? 1 : 0.72,
                textShadow,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 2,
                overflow: 'hidden',
              }}
            >
              {props.subtitle}
            </span>
          )}
        </div>
        {props.trailing !== undefined && props.trailing.length > 0 && (
          // Trailing icons take the card's ink; a trailing button does its own action only, never the card's tap as well.
          <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }} onClick={(event) => event.stopPropagation()}>
            <OvIconColorContext.Provider value={ink}>{props.trailing}</OvIconColorContext.Provider>
          </div>
        )}
        {props.showDistance ? (
          <OvDistanceBar color={dimmed ? tokens.muted : props.bandColor} />
        ) : (
          <div style={{ width: 8, flex: 'none' }} />
        )}
      </div>
    </div>
  );
}
