import { Fragment, type ReactNode, useRef, useState } from 'react';
import { OvGlowFrame, OvGlowRing, OvIcon, OvLiveIcon, OvUnfold, useElementWidth } from '../atoms';
import { OvLang, Text, useOvLangCode } from '../i18n';
import { argbToCss, shadowsToCss, useTokens } from '../tokens';

const red = 'rgb(229, 56, 59)';

export interface OvSquareProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap?: (() => void) | null;
  readonly selected?: boolean;
  readonly locked?: boolean;
  readonly size: number;
  readonly width?: number;
  readonly badge?: number;
}

/** The square icon tile of the tab rows, also used alone as a toggle tile. */
export function OvSquare(props: OvSquareProps): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const selected = props.selected ?? false;
  const badge = props.badge ?? 0;
  const tip = OvLang.say(props.label);
  const fill = selected ? tokens.primary : tokens.secondary;
  const border = selected ? tokens.primary : tokens.secondaryBorder;
  const ink = selected ? tokens.onPrimary : tokens.secondaryInk;
  return (
    <div
      data-ov="square"
      role="button"
      aria-label={tip}
      aria-pressed={selected}
      title={tip}
      tabIndex={props.onTap ? 0 : undefined}
      onClick={props.onTap ? () => props.onTap?.() : undefined}
      style={{
        position: 'relative',
        flex: 'none',
        width: props.width ?? props.size,
        height: props.size,
        boxSizing: 'border-box',
        borderRadius: tokens.radiusSmall,
        background: argbToCss(fill),
        border: `1.5px solid ${argbToCss(border)}`,
        boxShadow: shadowsToCss(tokens.shadows),
        transition: 'background-color 200ms, border-color 200ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: props.onTap ? 'pointer' : undefined,
      }}
    >
      <OvLiveIcon name={props.icon} size={props.size * 0.52} color={ink} active={selected} />
      {props.locked && (
        <span
          data-ov="lock-badge"
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            width: 18,
            height: 18,
            borderRadius: '50%',
            background: argbToCss(tokens.ink),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OvIcon name="lock" size={11} color={tokens.background} />
        </span>
      )}
      {badge > 0 && (
        <span
          data-ov="count-badge"
          style={{
            position: 'absolute',
            top: -5,
            right: -5,
            height: 18,
            minWidth: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: red,
            color: '#fff',
            fontSize: 10.5,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </span>
      )}
    </div>
  );
}

/** One sub-page of a section. */
export interface OvTab {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly glow?: boolean;
  readonly locked?: boolean;
  /** Replaces reporting the key; such a tab is selected only by its own flag. */
  readonly onTap?: (() => void) | null;
  readonly selected?: boolean;
  readonly badge?: number;
}

export function isTabSelected(tab: OvTab, current: string): boolean {
  return tab.onTap ? (tab.selected ?? false) : tab.key === current;
}

/** (w − 28 − 10·(n − 1)) / n, within 38..50. */
export function subTabSize(width: number, count: number): number {
  if (count <= 0) return 50;
  return Math.min(50, Math.max(38, (width - 28 - 10 * (count - 1)) / count));
}

function TabTile(props: { tab: OvTab; size: number; selected: boolean; onTap: () => void }): ReactNode {
  const { tab } = props;
  const glow = tab.glow ?? false;
  const tile = (
    <OvSquare
      icon={tab.icon}
      label={tab.label}
      badge={tab.badge}
      locked={tab.locked}
      selected={props.selected}
      size={glow ? props.size - 5 : props.size}
      onTap={props.onTap}
    />
  );
  return glow ? (
    <OvGlowFrame radius={12} width={2.5}>
      {tile}
    </OvGlowFrame>
  ) : (
    tile
  );
}

/** A row of square tiles sharing the width; a null entry is a flexible gap. */
export function OvSubTabs(props: { tabs: readonly (OvTab | null)[]; current: string; onPick: (key: string) => void }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const width = useElementWidth(row);
  const count = props.tabs.filter((t) => t !== null).length;
  const size = subTabSize(width, count);
  return (
    <div ref={row} data-ov="sub-tabs" style={{ display: 'flex', alignItems: 'center', padding: '12px 14px 8px' }}>
      {props.tabs.map((tab, i) => {
        if (tab === null) return <div key={i} data-ov="tab-gap" style={{ flex: 1 }} />;
        const gapBefore = i > 0 && props.tabs[i - 1] != null;
        return (
          <Fragment key={i}>
            {gapBefore && <div style={{ width: 10, flex: 'none' }} />}
            <TabTile
              tab={tab}
              size={size}
              selected={isTabSelected(tab, props.current)}
              onTap={() => (tab.onTap ? tab.onTap() : props.onPick(tab.key))}
            />
          </Fragment>
        );
      })}
    </div>
  );
}

function MoreButton(props: { tab: OvTab; selected: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  const { tab } = props;
  return (
    <div
      data-ov="more-button"
      data-key={tab.key}
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, cursor: 'pointer', minWidth: 0 }}
    >
      <OvSquare icon={tab.icon} label={tab.label} badge={tab.badge} locked={tab.locked} selected={props.selected} size={50} />
      <Text
        data={tab.label}
        maxLines={1}
        overflow="ellipsis"
        textAlign="center"
        style={{ fontSize: 12, color: argbToCss(tokens.ink), fontWeight: props.selected ? 800 : 600, maxWidth: '100%' }}
      />
    </div>
  );
}

function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3));
  return rows;
}

/** A few main tiles and a "Más" ring that unfolds the other tabs in rows of three. */
export function OvGroupedTabs(props: {
  mainTabs: readonly OvTab[];
  extraTabs: readonly OvTab[];
  current: string;
  onPick: (key: string) => void;
}): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const [open, setOpen] = useState(false);
  const pick = (tab: OvTab) => {
    setOpen(false);
    if (tab.onTap) tab.onTap();
    else props.onPick(tab.key);
  };
  const currentExtra = props.extraTabs.find((t) => t.key === props.current);
  const ringIcon = open ? 'x' : (currentExtra?.icon ?? 'grid');
  const showDot = !open && props.extraTabs.some((t) => (t.badge ?? 0) > 0);
  return (
    <div
      data-ov="grouped-tabs"
      data-open={open ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', padding: '12px 14px 8px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {props.mainTabs.map((tab, i) => (
          <TabTile key={i} tab={tab} size={50} selected={isTabSelected(tab, props.current)} onTap={() => pick(tab)} />
        ))}
        <div style={{ flex: 1 }} />
        <div data-ov="more-ring" style={{ position: 'relative', flex: 'none' }}>
          <OvGlowRing
            size={50}
            on={!open}
            label={OvLang.say(open ? 'Cerrar' : 'Más')}
            onTap={() => setOpen((o) => !o)}
            icon={<OvIcon name={ringIcon} size={24} color={tokens.ink} />}
          />
          {showDot && (
            <span
              data-key="grouped-tabs-dot"
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 14,
                height: 14,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: red,
                border: '2px solid #fff',
                pointerEvents: 'none',
              }}
            />
          )}
        </div>
      </div>
      <OvUnfold open={open}>
        <div style={{ height: 10 }} />
        {rowsOfThree(props.extraTabs).map((row, r) => (
          <div key={r} data-ov="more-row" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', marginBottom: 8 }}>
            {row.map((tab, i) => (
              <MoreButton key={i} tab={tab} selected={isTabSelected(tab, props.current)} onTap={() => pick(tab)} />
            ))}
          </div>
        ))}
      </OvUnfold>
    </div>
  );
}
