// The settings page "Consumo de datos": how eagerly the app fetches heavy media.
import { argbToCss, OvIcon, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { useSession } from '../../../app';
import { ConfigPage } from './config_page';

/** The data modes in display order: value, title, description. */
export const DATA_MODES: readonly (readonly [string, string, string])[] = [
  ['ahorro', 'Ahorro de datos', 'Solo metadatos y vistas previas. Nada pesado automático.'],
  ['normal', 'Normal', 'Calidad baja/media adaptativa. Lo pesado, bajo demanda (o solo con Wi-Fi).'],
  ['wifi', 'Wi-Fi', 'Calidad algo mayor y precargas limitadas.'],
];

function ModeCard(props: { value: string; title: string; description: string; current: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      data-mode={props.value}
      aria-pressed={props.current}
      onClick={props.onTap}
      style={{
        display: 'flex', alignItems: 'center', gap: 14, width: '100%', padding: '14px 16px', marginBottom: 10, boxSizing: 'border-box',
        borderRadius: tokens.radius, background: argbToCss(tokens.surface), color: argbToCss(tokens.ink), cursor: 'pointer', font: 'inherit', textAlign: 'left',
        border: props.current ? `2px solid ${argbToCss(tokens.ink)}` : `1.5px solid ${argbToCss(tokens.line)}`,
      }}
    >
      <OvIcon name={props.value === 'wifi' ? 'wifi' : 'signal'} size={24} color={tokens.ink} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <Text data={props.title} style={{ fontWeight: 700, fontSize: 15.5 }} />
        <Text data={props.description} style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />
      </span>
      {props.current && <OvIcon name="check" size={22} color={tokens.ink} />}
    </button>
  );
}

export function DatosPage(): ReactNode {
  const settings = useSession().settings;
  // A stored value outside the three marks no card.
  const current = settings.storedDataMode ?? 'normal';
  return (
    <ConfigPage title="Consumo de datos">
      {DATA_MODES.map(([value, title, description]) => (
        <ModeCard key={value} value={value} title={title} description={description} current={value === current} onTap={() => settings.setDataMode(value)} />
      ))}
    </ConfigPage>
  );
}
