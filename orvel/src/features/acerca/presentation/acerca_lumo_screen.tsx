// The page about the network's founder: his message, the audio series with its player, the book,
// and one row per episode. Leaving the page does not stop the sound: the player is the session's.
import { argbToCss, OvBox, OvButton, OvGlowCard, OvIcon, OvIconButton, OvLang, OvRule, Text, useOvLangCode, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { AppPage, NOT_SET, screens, setOrNotSet, Snacks, useSession } from '../../../app';
import { EPISODE_COUNT, Talvio, type Episode } from '../data/talvio';
import type { TalvioPlayer } from '../application/talvio_player';
import { TalvioPanel } from './talvio_panel';
import { useTalvio } from './use_talvio';

const GREETING = '¡Hola! Soy {name}, inventor.';
const MESSAGE =
  'Muchos podrían decir que Velmo es mi mejor obra, pero se equivocan: la de abajo es mi mejor obra, y solo fui un instrumento.';

/** Said when the network has set no address for the book. */
export const NO_BOOK = 'Esta red todavía no tiene el libro.';

/** Opens an address outside the app; an unset one opens nothing, and says `unset` when given. */
export function openOutside(address: string | null | undefined, unset?: string): void {
  if (address === null || address === undefined) {
    if (unset !== undefined) Snacks.show({ text: unset });
    return;
  }
  screens.openLink(address);
}

function EpisodeRow(props: { episode: Episode; player: TalvioPlayer; current: boolean }): ReactNode {
  const tokens = useTokens();
  const { episode, player, current } = props;
  const about = useSession().settingsExtra.talvio.about;
  const sounding = current && player.playing;
  return (
    <div
      data-episode={episode.index}
      data-current={current ? 'yes' : undefined}
      role="button"
      tabIndex={0}
      onClick={() => void player.play(episode.index)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 4px 8px 12px',
        cursor: 'pointer',
        background: argbToCss(current ? tokens.surface2 : tokens.surface),
        borderBottom: `1px solid ${argbToCss(tokens.line)}`,
      }}
    >
      <span data-icon={sounding ? 'volume' : 'play'} style={{ display: 'inline-flex', marginRight: 10 }}>
        <OvIcon name={sounding ? 'volume' : 'play'} size={22} color={tokens.ink} />
      </span>
      <Text data={episode.title} style={{ flex: 1, minWidth: 0, color: argbToCss(tokens.ink), fontWeight: current ? 800 : 500 }} />
      <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
        <OvIconButton
          icon="download"
          tooltip={OvLang.say(`Descargar ${episode.title}`)}
          tapSize={38}
          iconSize={20}
          color={tokens.ink}
          onTap={() => openOutside(Talvio.stream(about, episode.id))}
        />
      </span>
    </div>
  );
}

/** The founder's name as written, or the unset mark in the reader's language. */
function founderName(value: string | undefined): string {
  const name = setOrNotSet(value);
  return name === NOT_SET ? OvLang.say(NOT_SET) : name;
}

export function AcercaLumoScreen(): ReactNode {
  const tokens = useTokens();
  useOvLangCode();
  const about = useSession().settingsExtra.talvio.about;
  const player = useTalvio();
  const ink = argbToCss(tokens.ink);
  return (
    <AppPage title="Acerca de Lumo">
      <div style={{ padding: '8px 14px 24px' }}>
        <OvBox>
          <p style={{ margin: 0, color: ink, fontSize: 16, lineHeight: 1.5 }}>
            <Text data={OvLang.fill(GREETING, { name: founderName(about.founderName) })} asWritten /> <Text data={MESSAGE} />
          </p>
        </OvBox>
        <div style={{ height: 14 }} />
        <OvGlowCard radius={16} rimWidth={3}>
          <TalvioPanel player={player} seriesTitle={Talvio.seriesTitle(about)} />
        </OvGlowCard>
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <OvButton kind="ghost" icon="list" expand label="Leer el libro" onTap={() => openOutside(about.bookViewUrl, NO_BOOK)} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <OvButton kind="ghost" icon="download" expand label="Descargar PDF" onTap={() => openOutside(about.bookPdfUrl, NO_BOOK)} />
          </div>
        </div>
        <div style={{ background: argbToCss(tokens.surface), borderRadius: tokens.radiusSmall, padding: '0 10px' }}>
          <OvRule title="Episodios" trailing={String(EPISODE_COUNT)} />
        </div>
        <div data-ov="episodes">
          {player.episodes.map((episode) => (
            <EpisodeRow key={episode.index} episode={episode} player={player} current={episode.index === player.queue.index} />
          ))}
        </div>
        <Text
          data="Los episodios suenan en orden, uno detrás del otro, aunque sigas usando la app. La próxima vez arranca donde lo dejaste."
          style={{
            display: 'block',
            marginTop: 10,
            padding: '8px 10px',
            borderRadius: tokens.radiusSmall,
            background: argbToCss(tokens.surface),
            fontSize: 12.5,
            color: argbToCss(tokens.muted),
          }}
        />
      </div>
    </AppPage>
  );
}
