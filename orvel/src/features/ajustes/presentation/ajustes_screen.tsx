// The settings section: the card about the founder, then one row per setting or tool, each
// opening its page. Every subtitle is computed afresh on each build.
import { argbToCss, OvGlowCard, OvIcon, Text, useOvLangCode, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator, NOT_SET, pushScreen, screens, useSession } from '../../../app';
import * as rows from './ajustes_rows';
import { ConfigItem } from './config_item';
import { CuentaPage } from './cuenta_page';
import { DatosPage } from './datos_page';
import { LanguagePage } from './language_page';
import { openGuide } from './guide_screen';
import { IdentidadPage } from './identidad_page';
import { LegalPage } from './legal_page';
import { ReferidosPage } from './referidos_page';
import { SkinsPage } from './skins_page';
import { SonidosPage } from './sonidos_page';
import { UpdatesScreen } from './updates_screen';
import { RedPage } from './red_page';
import { SectionSettingsPage } from './section_settings_page';
import { WalletScreen } from './wallet_screen';

/** Pushes a full-screen settings page on the app's navigator. */
function go(name: string, page: () => ReactNode): void {
  // The promise of the push is dropped on purpose: no row waits for its page to close. The page is
  // passed as a function, so its element is made when the navigator builds it, not when the row is
  // tapped.
  void appNavigator.push({ kind: 'page', name, build: page });
}

/**
 * A null series means the founder has set no title: the unset mark is shown then, and only a real
 * title is marked as written. The wrapper carries the same data-config-item attribute by which the
 * tests find the rows, so the card counts as an entry of the list.
 */
function AboutCard(props: { series: string | null; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div data-config-item="Acerca de Lumo" style={{ padding: '14px 14px 10px' }}>
      <OvGlowCard onTap={props.onTap}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px', color: argbToCss(tokens.ink) }}>
          <OvIcon name="heart" size={24} color={tokens.ink} fill />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Text data="Acerca de Lumo" style={{ fontWeight: 800, fontSize: 16 }} />
            {/* The series title is the founder's own words; the unset mark is ours. */}
            <Text
              data={props.series ?? NOT_SET}
              asWritten={props.series !== null}
              style={{ fontSize: 13, color: argbToCss(tokens.muted) }}
            />
          </span>
          <OvIcon name="chev" size={18} color={tokens.muted} />
        </div>
      </OvGlowCard>
    </div>
  );
}

/**
 * Nothing here is cached: the figures are read from the session in every render, so a change shows
 * once the session notifies. A member gets the card and 19 rows, five of them from SECTION_ROWS;
 * the founder gets one more. Most rows push a page through go, while the invitation and the bridge
 * run functions of the screens registry, looked up at the moment of the tap.
 */
export function AjustesScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  // The code also feeds the subtitle of the language row, besides tying the list to the language
  // in use.
  const code = useOvLangCode();
  const settings = session.settings;
  // Decides two things below: whether the wallet row names the treasury instead of a balance, and
  // whether the bridge row exists at all.
  const founder = settings.founder;
  // The title serves as the React key, so two rows must not share one; the section rows come from
  // a mapped array, where keys are required. A null subtitle leaves the title alone.
  const item = (icon: string, title: string, subtitle: string | null, onTap: () => void) => (
    <ConfigItem key={title} icon={icon} title={title} subtitle={subtitle} onTap={onTap} />
  );
  // The outer element scrolls by itself within the full height it is given, so the list can
  // outgrow the screen. The order of the rows is part of what the tests hold: the bridge comes
  // right after the updates, and the legal row stays last.
  return (
    <div data-screen="ajustes" style={{ height: '100%', overflowY: 'auto', background: argbToCss(tokens.pageBg) }}>
      <AboutCard series={settings.seriesTitle} onTap={() => go('acerca', () => <screens.AcercaLumoScreen />)} />
      <div style={{ borderTop: `1px solid ${argbToCss(tokens.line)}` }}>
        {item('list', 'Guía de uso', 'Para qué sirve cada pantalla y cada botón', () => void openGuide())}
        {item('postular', 'Invitar con QR', 'Tu invitación firmada', () => void screens.showInviteSheet())}
        {item('users', 'Referidos', rows.referralsSubtitle(settings.referrals), () => go('referidos', () => <ReferidosPage />))}
        {item('ulock', 'Mi identidad', 'Llave Ed25519 y carnet', () => go('identidad', () => <IdentidadPage />))}
        {item('kel', 'Billetera', rows.walletSubtitle(founder, settings.wallet.balance), () => go('wallet', () => <WalletScreen />))}
        {item('crown', 'Días ampliados', rows.daysSubtitle(settings.daysLeft), () => void pushScreen('dias', screens.DiasScreen, {}))}
        {item('save', 'Cuenta', 'Identidad y privacidad', () => go('cuenta', () => <CuentaPage />))}
        {item('chat', 'Idioma', rows.languageName(code), () => go('idioma', () => <LanguagePage />))}
        {item('palette', 'Skins', rows.skinName(settings.storedSkin), () => go('skins', () => <SkinsPage />))}
        {item('volume', 'Sonidos', 'Mensajes, avisos y llamadas', () => go('sonidos', () => <SonidosPage />))}
        {item('wifi', 'Consumo de datos', rows.dataModeLabel(settings.storedDataMode), () => go('datos', () => <DatosPage />))}
        {rows.SECTION_ROWS.map(([id, icon, title]) =>
          item(icon, title, null, () => go(`section-${id}`, () => <SectionSettingsPage section={id} title={title} />)),
        )}
        {item('signal', 'Red', rows.networkSubtitle(session.links, settings.network().radiusMeters), () => go('red', () => <RedPage />))}
        {item('refresh', 'Actualizaciones', rows.updatesSubtitle(settings.version, settings.updateAvailable), () =>
          go('updates', () => <UpdatesScreen />),
        )}
        {founder && item('ship', 'Puente de mando', 'tu red · con tu huella', () => void screens.openFounderBridge())}
        {item('list', 'Legal', 'Términos de uso y privacidad', () => go('legal', () => <LegalPage />))}
      </div>
    </div>
  );
}
