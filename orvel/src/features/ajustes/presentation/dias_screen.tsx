// The page "Días ampliados": the days left, how days are earned, and what the extended tier
// changes against the base one. Also what the people screens push.
import { BASE_LIMITS, Earn, EXTENDED_LIMITS } from '@orvel/core';
import { argbToCss, OvBox, OvButton, ovCssFontFamily, ovMonoFont, Text, useOvRoute, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { screens, useSession } from '../../../app';
import { ConfigPage } from './config_page';

const DAYS_NOTE = 'En Velmo nada se paga con dinero: los días se ganan.';

/** "1 día", "0 días", "2 días". */
export function daysText(days: number): string {
  return days === 1 ? '1 día' : `${days} días`;
}

/** The line under the count: the end's local date while days are left, then the rule. */
export function endLine(days: number, end: number): string {
  if (days <= 0) return DAYS_NOTE;
  const date = new Date(end);
  return `Hasta el ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}. ${DAYS_NOTE}`;
}

/** The earning rows, their numbers read from the earning rules at each build. */
export function earningRows(): readonly (readonly [string, string])[] {
  return [
    ['Encontrar el cofre de bienvenida de alguien nuevo', '+20 m² o ser su padrino (1 % de sus compras)'],
    ['Una idea que valga la pena', `+${Earn.daysFor('idea')} días`],
    ['Una queja que valga la pena', `+${Earn.daysFor('complaint')} día`],
    ['Premio de un cofre', `+${Earn.daysFor('treasure')} día`],
  ];
}

export const TIER_ROWS: readonly (readonly [string, number, number])[] = [
  ['Favoritos', BASE_LIMITS.favorites, EXTENDED_LIMITS.favorites],
  ['Chances de citas', BASE_LIMITS.chances, EXTENDED_LIMITS.chances],
  ['Llaves temp/sem', BASE_LIMITS.keysTemp, EXTENDED_LIMITS.keysTemp],
  // The engine gives permanent keys weekly, as the vault says.
  ['Llaves perm/sem', BASE_LIMITS.keysPerm, EXTENDED_LIMITS.keysPerm],
  ['Casilleros', Earn.vaultSize(0), Earn.vaultSize(0)],
  ['Ver reacciones', BASE_LIMITS.reactionsView, EXTENDED_LIMITS.reactionsView],
  ['Historial de salas', BASE_LIMITS.roomHistory, EXTENDED_LIMITS.roomHistory],
];

/** The earning rows as a key-value table whose long values wrap inside the box. */
function EarningTable(): ReactNode {
  return (
    <div
      data-ov="kv"
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 3fr) minmax(0, 2fr)', columnGap: 12, alignItems: 'baseline' }}
    >
      {earningRows().map(([label, value]) => [
        <Text key={`k-${label}`} data={label} style={{ fontSize: 15, opacity: 0.65, paddingBottom: 6 }} />,
        <div key={`v-${label}`} style={{ fontSize: 15, fontWeight: 600, paddingBottom: 6 }}>
          <Text data={value} />
        </div>,
      ])}
    </div>
  );
}

function TierTable(): ReactNode {
  const tokens = useTokens();
  const mono = ovCssFontFamily(ovMonoFont);
  const cell = { padding: '8px 6px', borderBottom: `1px solid ${argbToCss(tokens.line)}`, fontSize: 13.5 } as const;
  const row = (label: string, base: string, extended: string, header = false): ReactNode => (
    <div key={label} data-tier-row={label} style={{ display: 'grid', gridTemplateColumns: '2fr 1fr 1fr', color: argbToCss(tokens.ink) }}>
      <Text data={label} style={cell} />
      <Text data={base} asWritten={!header && /^\d+$/.test(base)} style={{ ...cell, fontFamily: mono }} />
      <Text data={extended} asWritten={!header && /^\d+$/.test(extended)} style={{ ...cell, fontFamily: mono }} />
    </div>
  );
  return (
    <div data-ov="tier-table">
      {row('', 'Base', 'Ampliado', true)}
      {TIER_ROWS.map(([label, base, extended]) => row(label, String(base), String(extended)))}
      {row('Radio de escucha', '5 km', 'crece con tus m² hasta 10 km')}
    </div>
  );
}

export function DiasScreen(): ReactNode {
  const tier = useSession().settingsExtra;
  const tokens = useTokens();
  const { pop } = useOvRoute();
  const end = tier.extendedUntil;
  const days = Earn.daysLeft(end, tier.now());
  return (
    <ConfigPage title="Días ampliados">
      <OvBox label="Te quedan">
        <Text
          data={daysText(days)}
          style={{ display: 'block', fontFamily: ovCssFontFamily(ovMonoFont), fontSize: 30, fontWeight: 500, color: argbToCss(tokens.ink) }}
        />
        <Text data={endLine(days, end)} style={{ display: 'block', marginTop: 4, fontSize: 12.5, color: argbToCss(tokens.muted) }} />
      </OvBox>
      <OvBox label="Cómo se ganan">
        <EarningTable />
      </OvBox>
      <OvBox>
        <TierTable />
      </OvBox>
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <OvButton icon="postular" expand label="Invitar" onTap={() => void screens.showInviteSheet()} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <OvButton kind="ghost" icon="idea" expand label="Dar una idea" onTap={() => pop()} />
        </div>
      </div>
    </ConfigPage>
  );
}
