// The sleep section: off the network now, for a while or until tomorrow morning, and back.
import { argbToCss, OvButton, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { people, useSession } from '../../../app';
import { SleepBrand } from './sleep_brand';
import { disconnected, PRESETS } from './sleep_times';

export function ApagarScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const settings = session.settings;
  const until = settings.offUntil;
  const off = disconnected(session.asleep, session.radioOn, until);
  return (
    <div data-screen="apagar" data-off={off} style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}>
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <SleepBrand asleep={off} />
        <Text
          data={off ? 'Desconectado' : 'Conectado'}
          style={{ marginTop: 22, fontSize: 18, fontWeight: 700, color: argbToCss(tokens.ink) }}
        />
        <Text
          data={
            off ? 'No aparecés en el radar de nadie y no recibís notificaciones.' : 'Estás en la red: te ven cerca y te llegan mensajes.'
          }
          textAlign="center"
          style={{ marginTop: 4, maxWidth: 260, fontSize: 14, color: argbToCss(tokens.muted) }}
        />
        <div style={{ marginTop: 18 }}>
          {off ? (
            <OvButton icon="power" label="Volver a conectarme" onTap={() => void settings.wake()} />
          ) : (
            <OvButton icon="power" label="Desconectarme" onTap={() => void settings.sleep(null)} />
          )}
        </div>
        <div style={{ marginTop: 14, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
          {PRESETS.map(([label, end]) => (
            <OvButton key={label} kind="ghost" label={label} onTap={() => void settings.sleep(end(settings.now()))} />
          ))}
        </div>
        {off && until !== null && (
          <Text
            data={`Vuelvo solo en ${people.until(settings.now(), until)}`}
            style={{ marginTop: 10, fontSize: 12.5, color: argbToCss(tokens.muted) }}
          />
        )}
      </div>
    </div>
  );
}
