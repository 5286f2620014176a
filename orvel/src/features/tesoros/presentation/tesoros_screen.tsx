// The treasure section: a tab bar over the hunt, the market, the roulette, the workshop, the
// chest events and the vault; it keeps the compass heading for the hunt.
import { argbToCss, OvGroupedTabs, type OvTab, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useSession } from '../../../app';
import { smooth } from './compass_rules';
import { EventsTab } from './events_tab';
import { HuntTab, type Reveal } from './hunt_tab';
import { MarketScreen } from './market_screen';
import { RoulettePanel } from './roulette_panel';
import { TallerScreen } from './taller_screen';
import { VaultTab } from './vault_tab';

/**
 * The keys here and in EXTRA_TABS must match the cases in TesorosScreen, which picks the content
 * by key.
 */
const MAIN_TABS: readonly OvTab[] = [
  { key: 'brujula', icon: 'compass', label: 'Brújula' },
  { key: 'market', icon: 'kel', label: 'VODIDEZOV' },
];
const EXTRA_TABS: readonly OvTab[] = [
  { key: 'ruleta', icon: 'dice', label: 'Ruleta' },
  { key: 'taller', icon: 'palette', label: 'Taller' },
  { key: 'eventos', icon: 'trophy', label: 'Eventos' },
  { key: 'baul', icon: 'chest', label: 'Baúl' },
];

/** The smoothed heading of the phone; null until the first reading. */
function useHeading(): number | null {
  const treasure = useSession().treasure;
  const [heading, setHeading] = useState<number | null>(null);
  // The value returned by headings becomes the effect's cleanup, so the subscription ends on
  // unmount or when the treasure object changes.
  useEffect(
    () =>
      treasure.headings((reading) => {
        // A NaN let in here would become the base for smoothing later readings.
        if (!Number.isFinite(reading)) return;
        // The updater form is needed because the callback outlives the render that made it and
        // would otherwise keep seeing the first null.
        setHeading((current) => (current === null ? reading : smooth(current, reading)));
      }),
    [treasure],
  );
  return heading;
}

/**
 * The reveal and the vault page live here because switching tabs unmounts the tab's content; held
 * there, they would be lost on each switch.
 */
export function TesorosScreen(): ReactNode {
  const tokens = useTokens();
  const [tab, setTab] = useState('brujula');
  const [reveal, setReveal] = useState<Reveal | null>(null);
  const [vaultPage, setVaultPage] = useState(0);
  // Until a first reading arrives the hunt gets 0.
  const heading = useHeading() ?? 0;
  let content: ReactNode;
  switch (tab) {
    case 'brujula':
      content = (
        <HuntTab
          heading={heading}
          reveal={reveal}
          onReveal={(next, toVault) => {
            setReveal(next);
            // The reveal is stored in either case; only an explicit true also moves to the vault.
            if (toVault === true) setTab('baul');
          }}
        />
      );
      break;
    case 'baul':
      content = <VaultTab page={vaultPage} onPage={setVaultPage} />;
      break;
    case 'eventos':
      content = <EventsTab />;
      break;
    case 'ruleta':
      content = <RoulettePanel />;
      break;
    case 'market':
      content = <MarketScreen />;
      break;
    // 'taller' has no case of its own, so a new tab key without one would also show the workshop.
    default:
      content = <TallerScreen />;
  }
  return (
    <div data-screen="tesoros" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(tokens.pageBg) }}>
      <OvGroupedTabs mainTabs={MAIN_TABS} extraTabs={EXTRA_TABS} current={tab} onPick={setTab} />
      <div data-tab={tab} style={{ flex: 1, overflowY: 'auto' }}>
        {content}
      </div>
    </div>
  );
}
