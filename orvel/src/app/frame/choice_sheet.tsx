// A bottom sheet of a few rows (icon, label, optional subtitle); it closes with the row's value.
import { argbToCss, OvIcon, OvLang, Text, useOvLangCode, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator } from './app_navigator';

export interface ChoiceRow<T> {
  readonly icon: string;
  readonly label: string;
  /**
   * Left out when undefined; an empty string still draws a second line of text.
   */
  readonly subtitle?: string;
  /**
   * Handed back untouched. A row whose value is undefined could not be told from a dismissed
   * sheet.
   */
  readonly value: T;
}

/**
 * Calls `pick` and leaves the closing to its caller. Rows are keyed by position, which holds
 * because the list belongs to one opened sheet and is not reordered.
 */
function ChoiceList<T>(props: { rows: readonly ChoiceRow<T>[]; pick: (value: T) => void }): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  return (
    <div data-ov="choice-sheet" style={{ background: argbToCss(tokens.surface), padding: '10px 0 14px', borderRadius: '16px 16px 0 0' }}>
      {props.rows.map((row, i) => (
        <div
          key={i}
          role="button"
          aria-label={OvLang.say(row.label)}
          tabIndex={0}
          onClick={() => props.pick(row.value)}
          style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 20px', cursor: 'pointer', color: argbToCss(tokens.ink) }}
        >
          <OvIcon name={row.icon} size={24} color={tokens.ink} />
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <Text data={row.label} style={{ fontSize: 16, fontWeight: 600 }} />
            {row.subtitle !== undefined && <Text data={row.subtitle} style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The value of the row picked; nothing when the sheet is dismissed. */
export function chooseFromSheet<T>(name: string, rows: readonly ChoiceRow<T>[]): Promise<T | undefined> {
  // Kept in a constant because the row's callback must name this very route when it closes it.
  const route = {
    kind: 'sheet' as const,
    name,
    // `route` is used inside its own initializer, which works because the callback runs on a tap,
    // long after the assignment. Popping by route, with the value, ties the answer to this sheet
    // and not to whatever is on top.
    build: () => <ChoiceList rows={rows} pick={(value) => appNavigator.popRoute(route, value)} />,
  };
  // The promise stays pending for as long as the sheet is open.
  return appNavigator.push<T>(route);
}
