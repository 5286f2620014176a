// The founder's two confirmations: the pause with its reason, and the resume.
import { argbToCss, OvButton, OvLang, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../../../app';
import { DialogCard } from './dialog_card';

const FIELD_LABEL = 'Motivo (lo ven los miembros)';

function PauseDialog(props: { close: (reason: string | null) => void }): ReactNode {
  const tokens = useTokens();
  const [reason, setReason] = useState('');
  const label = OvLang.say(FIELD_LABEL);
  return (
    <DialogCard
      title="Pausar la red"
      actions={
        <>
          <OvButton kind="ghost" small label="Cancelar" onTap={() => props.close(null)} />
          <OvButton small label="Pausar" onTap={() => props.close(reason)} />
        </>
      }
    >
      <label style={{ display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13, color: argbToCss(tokens.muted) }}>
        <span>{label}</span>
        <input
          name="reason"
          aria-label={label}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          style={{
            font: 'inherit',
            fontSize: 16,
            padding: '8px 10px',
            borderRadius: 8,
            border: `1px solid ${argbToCss(tokens.line)}`,
            color: argbToCss(tokens.ink),
            background: argbToCss(tokens.surface2),
          }}
        />
      </label>
    </DialogCard>
  );
}

/** The reason written (maybe blank) when "Pausar" closes the dialog; none on "Cancelar" or dismissal. */
export async function askPause(): Promise<string | null> {
  const route = {
    kind: 'dialog' as const,
    name: 'pause',
    build: () => <PauseDialog close={(reason) => appNavigator.popRoute(route, reason)} />,
  };
  return (await appNavigator.push<string | null>(route)) ?? null;
}

/** True only from "Confirmar". */
export async function confirmResume(): Promise<boolean> {
  const route = {
    kind: 'dialog' as const,
    name: 'resume',
    build: () => (
      <DialogCard
        title="Reanudar la red"
        actions={
          <>
            <OvButton kind="ghost" small label="Cancelar" onTap={() => appNavigator.popRoute(route, false)} />
            <OvButton small label="Confirmar" onTap={() => appNavigator.popRoute(route, true)} />
          </>
        }
      >
        <Text data="Las funciones sociales vuelven en todos los teléfonos." style={{ fontSize: 15 }} />
      </DialogCard>
    ),
  };
  return (await appNavigator.push<boolean>(route)) === true;
}
