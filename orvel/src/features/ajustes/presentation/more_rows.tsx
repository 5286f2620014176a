// The settings list's rows that open the pages of skins, sounds, updates, identity, referrals,
// extended days, legal, the founder's page and the guide, until the full list takes them in.
import { Earn } from '@orvel/core';
import { ovSkins } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator, screens, useSession } from '../../../app';
import { ConfigItem } from './config_item';
import { DiasScreen } from './dias_screen';
import { openGuide } from './guide_screen';
import { IdentidadPage } from './identidad_page';
import { LegalPage } from './legal_page';
import { ReferidosPage } from './referidos_page';
import { SkinsPage } from './skins_page';
import { SonidosPage } from './sonidos_page';
import { UpdatesScreen } from './updates_screen';

/**
 * Takes a function instead of a finished element, so a page is built by the navigator once it is
 * pushed and not each time the list renders. The name identifies the route.
 */
function go(name: string, page: () => ReactNode): void {
  void appNavigator.push({ kind: 'page', name, build: page });
}

/**
 * The subtitles with figures are worked out from the session on each render, so they are as fresh
 * as its last notice. The rows come in a fragment, which leaves their layout to the parent.
 */
export function MoreRows(): ReactNode {
  const extra = useSession().settingsExtra;
  // Counted from the session's own clock, so a test can set the time. With 3 days left the row
  // reads "3 días"; at 0 or less it tells how days are earned.
  const days = Earn.daysLeft(extra.extendedUntil, extra.now());
  // A skin that is not in the table falls back to the name "Tinta".
  const skinName = ovSkins.get(extra.skin)?.name ?? 'Tinta';
  // Two rows differ from the rest: the page about Lumo is looked up in the screen registry when it
  // is built, and the guide opens through its own function instead of `go`.
  return (
    <>
      <ConfigItem icon="heart" title="Acerca de Lumo" onTap={() => go('acerca', () => <screens.AcercaLumoScreen />)} />
      <ConfigItem icon="list" title="Guía de uso" subtitle="Para qué sirve cada pantalla y cada botón" onTap={() => void openGuide()} />
      <ConfigItem icon="users" title="Referidos" subtitle={`${extra.invited} incorporados`} onTap={() => go('referidos', () => <ReferidosPage />)} />
      <ConfigItem icon="ulock" title="Mi identidad" subtitle="Llave Ed25519 y carnet" onTap={() => go('identidad', () => <IdentidadPage />)} />
      <ConfigItem icon="crown" title="Días ampliados" subtitle={days > 0 ? `${days} días` : 'Se ganan invitando o con ideas'} onTap={() => go('dias', () => <DiasScreen />)} />
      <ConfigItem icon="palette" title="Skins" subtitle={skinName} onTap={() => go('skins', () => <SkinsPage />)} />
      <ConfigItem icon="volume" title="Sonidos" subtitle="Mensajes, avisos y llamadas" onTap={() => go('sonidos', () => <SonidosPage />)} />
      <ConfigItem icon="refresh" title="Actualizaciones" subtitle={`v${extra.version}`} onTap={() => go('updates', () => <UpdatesScreen />)} />
      <ConfigItem icon="list" title="Legal" subtitle="Términos de uso y privacidad" onTap={() => go('legal', () => <LegalPage />)} />
    </>
  );
}
