import { createContext, type ReactNode, useContext } from 'react';
import { type Argb, argbToCss, useTokens } from '../tokens';

export interface OvIconLook {
  readonly size: number;
  readonly color: Argb;
}

export interface OvGlowRingSlot {
  readonly size: number;
  /** The rim turns while on. */
  readonly on: boolean;
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

export interface OvGlowFrameSlot {
  readonly radius: number;
  readonly width: number;
  readonly children: ReactNode;
}

/**
 * Where the controls get the kit's named icons and glowing rims. The icon set and the glow
 * views plug in here; until then a control shows an empty icon box and a plain rim.
 */
export interface OvKitSlots {
  icon(name: string, look: OvIconLook): ReactNode;
  liveIcon(name: string, look: OvIconLook & { readonly active: boolean }): ReactNode;
  glowRing(props: OvGlowRingSlot): ReactNode;
  glowFrame(props: OvGlowFrameSlot): ReactNode;
}

function EmptyIcon(props: { name: string; size: number }): ReactNode {
  return (
    <span
      data-ov-icon={props.name}
      aria-hidden="true"
      style={{ display: 'inline-block', flex: 'none', width: props.size, height: props.size }}
    />
  );
}

function PlainRing(props: OvGlowRingSlot): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      aria-label={props.label}
      title={props.label}
      onClick={props.onTap}
      style={{
        width: props.size, height: props.size, borderRadius: '50%', padding: 0, cursor: 'pointer',
        display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
        background: argbToCss(tokens.surface), border: `2.5px solid ${argbToCss(tokens.line)}`,
      }}
    >
      {props.children}
    </button>
  );
}

function PlainFrame(props: OvGlowFrameSlot): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ display: 'inline-flex', padding: props.width, borderRadius: props.radius, background: argbToCss(tokens.line) }}>
      {props.children}
    </div>
  );
}

export const ovPlainSlots: OvKitSlots = {
  icon: (name, look) => <EmptyIcon name={name} size={look.size} />,
  liveIcon: (name, look) => <EmptyIcon name={name} size={look.size} />,
  glowRing: (props) => <PlainRing {...props} />,
  glowFrame: (props) => <PlainFrame {...props} />,
};

const SlotsContext = createContext<OvKitSlots>(ovPlainSlots);

export function OvSlotsScope(props: { slots: OvKitSlots; children?: ReactNode }): ReactNode {
  return <SlotsContext.Provider value={props.slots}>{props.children}</SlotsContext.Provider>;
}

export function useOvSlots(): OvKitSlots {
  return useContext(SlotsContext);
}
