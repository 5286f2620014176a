// The last first-run step: what the app needs of the phone, and one button that asks for it all.
import { argbToCss, OvBox, OvButton, OvIcon, OvLogo, OvRule, ovGreen, overArtSheet, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type DevicePermission, useSession } from '../../../app';

/**
 * One row of the screen, with the device permissions that must all be granted before it gets its
 * tick.
 */
interface Need {
  readonly icon: string;
  /**
   * Also serves as the key in the granted map and as the React key, so two needs must not share a
   * title.
   */
  readonly title: string;
  readonly description: string;
  readonly permissions: readonly DevicePermission[];
}

/**
 * The order matters twice: rows are drawn in it, and askAll makes its requests in it.
 */
export const NEEDS: readonly Need[] = [
  {
    icon: 'signal',
    title: 'Ubicación',
    description: 'Para saber quién está cerca. Solo sale del teléfono una celda de 100 m, nunca tu posición.',
    permissions: ['location'],
  },
  { icon: 'mic', title: 'Micrófono', description: 'Para llamadas, notas de voz y el audio de las salas.', permissions: ['microphone'] },
  { icon: 'camera', title: 'Cámara', description: 'Para escanear invitaciones, sacar fotos y videollamadas.', permissions: ['camera'] },
  {
    icon: 'bell',
    title: 'Notificaciones',
    description: 'Para avisarte de llamadas y mensajes con la app en segundo plano.',
    permissions: ['notifications'],
  },
  {
    icon: 'power',
    title: 'Sin límite de batería',
    description: 'Para que Android no corte la conexión y te lleguen las llamadas.',
    permissions: ['battery'],
  },
];

/**
 * Reads the state of each permission on opening, asks for the missing ones on one tap, and then
 * tells the session this step is over. Neither button requires a permission to be granted.
 */
export function PermisosScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  // Empty until the first refresh ends, so no row shows a tick before its status is known.
  const [granted, setGranted] = useState<ReadonlyMap<string, boolean>>(new Map());
  // While true, both buttons lose their handler, so a second round of requests cannot start and
  // the step cannot be skipped halfway.
  const [asking, setAsking] = useState(false);
  // A ref and not state, because code resuming after an await must read the current value, not the
  // one from its own render.
  const shown = useRef(true);
  const permissions = session.permissions;

  // Rebuilds the whole map from the device's answers. It is memoised on permissions, so the effect
  // below does not run again on every render.
  const refresh = useCallback(async (): Promise<Map<string, boolean>> => {
    const next = new Map<string, boolean>();
    for (const need of NEEDS) {
      // One permission that is not granted is enough to turn this false for the whole need.
      let all = true;
      for (const permission of need.permissions) {
        // A status query that fails counts as denied, so one error does not stop the remaining
        // needs from being read.
        const status = await permissions.status(permission).catch(() => 'denied' as const);
        // Limited access is accepted as granted.
        if (status !== 'granted' && status !== 'limited') all = false;
      }
      next.set(need.title, all);
    }
    if (shown.current) setGranted(next);
    return next;
  }, [permissions]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component, for instance when refresh changes.
    shown.current = true;
    void refresh();
    return () => {
      shown.current = false;
    };
  }, [refresh]);

  // Requests run one after another, each waiting for the one before. Their results are ignored;
  // the refresh afterwards reads what was really granted.
  const askAll = async () => {
    setAsking(true);
    for (const need of NEEDS) {
      // Uses the map from the last render. A need not yet known to be granted is asked for, even
      // if the first refresh has not finished.
      if (granted.get(need.title) === true) continue;
      for (const permission of need.permissions) {
        try {
          await permissions.request(permission);
        } catch {
          // A request that fails is skipped; the next one is asked.
        }
      }
    }
    await refresh();
    // If the screen was left during the requests, the step is not reported as done from here.
    if (!shown.current) return;
    setAsking(false);
    // Called whatever was granted, so a refusal does not hold the user on this screen.
    session.permissionsDone();
  };

  const muted = argbToCss(tokens.muted);
  return (
    <div data-screen="permisos" style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}>
      <div
        style={{ padding: 18, maxWidth: 520, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10, ...overArtSheet(tokens) }}
      >
        <OvLogo scale={0.6} dots={false} />
        <Text
          data="Antes de zarpar"
          textAlign="center"
          style={{ display: 'block', fontSize: 24, fontWeight: 800, color: argbToCss(tokens.ink) }}
        />
        <Text
          data="Velmo funciona de teléfono a teléfono. Para eso necesita estos permisos:"
          textAlign="center"
          style={{ display: 'block', color: muted }}
        />
        <OvRule title="Permisos" />
        {NEEDS.map((need) => (
          <OvBox key={need.title}>
            <div data-need={need.title} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <OvIcon name={need.icon} size={28} color={tokens.ink} />
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                <Text data={need.title} style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
                <Text data={need.description} style={{ fontSize: 13, color: muted }} />
              </div>
              {granted.get(need.title) === true && (
                <span data-granted="true">
                  <OvIcon name="check" size={22} color={ovGreen} />
                </span>
              )}
            </div>
          </OvBox>
        ))}
        <OvButton label={asking ? 'Pidiendo permisos…' : 'Permitir'} icon="check" expand onTap={asking ? null : () => void askAll()} />
        <OvButton label="Ahora no" kind="ghost" expand onTap={asking ? null : () => session.permissionsDone()} />
        <Text
          data="Podés cambiarlos cuando quieras en los ajustes del teléfono."
          textAlign="center"
          style={{ display: 'block', fontSize: 12.5, color: muted }}
        />
      </div>
    </div>
  );
}
