// The settings page "Sonidos": the tones of messages and notices, the call ring and its switches,
// and the games' sounds; every choice plays once when tapped.
import { argbToCss, OvBox, OvIcon, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { useSession, type SoundChoice, type SoundSlot } from '../../../app';
import { ConfigPage } from './config_page';
import { PageNote } from './config_page';
import { SwitchRow } from './switch_row';

export const SILENT = 'ninguno';
const SILENT_CHOICE: SoundChoice = [SILENT, 'Sin sonido'];

const CALL_SWITCHES = [
  ['call:sound', 'Sonar', 'Con tono de llamada'],
  ['call:vibrate', 'Vibrar', 'Vibra hasta que atendés o cortan'],
] as const;

/** The choices of one block: the table in its order, then silence. */
export function choicesOf(table: readonly SoundChoice[]): readonly SoundChoice[] {
  return [...table, SILENT_CHOICE];
}

function SoundRow(props: { choice: SoundChoice; on: boolean; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  const [key, label] = props.choice;
  return (
    <button
      type="button"
      data-sound={key}
      aria-pressed={props.on}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: '9px 2px',
        border: 'none',
        borderBottom: `1px solid ${argbToCss(tokens.line)}`,
        background: 'transparent',
        color: argbToCss(tokens.ink),
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <OvIcon name={key === SILENT ? 'mute' : 'volume'} size={20} color={tokens.ink} />
      <Text data={label} style={{ flex: 1, fontSize: 15, fontWeight: props.on ? 800 : 500 }} />
      {props.on && (
        <span data-check="on">
          <OvIcon name="check" size={20} color={tokens.ink} />
        </span>
      )}
    </button>
  );
}

function Group(props: { slot: SoundSlot; title: string; table: readonly SoundChoice[] }): ReactNode {
  const sounds = useSession().settingsExtra;
  const current = sounds.sound(props.slot);
  const pick = (key: string): void => {
    sounds.setSound(props.slot, key);
    if (key !== SILENT) sounds.previewSound(key);
  };
  return (
    <OvBox label={props.title}>
      <div data-group={props.slot}>
        {choicesOf(props.table).map((choice) => (
          <SoundRow key={choice[0]} choice={choice} on={choice[0] === current} onTap={() => pick(choice[0])} />
        ))}
      </div>
    </OvBox>
  );
}

export function SonidosPage(): ReactNode {
  const sounds = useSession().settingsExtra;
  const gamesOn = sounds.setting('games:sound');
  return (
    <ConfigPage title="Sonidos">
      <Group slot="msg" title="Mensajes" table={sounds.tones} />
      <Group slot="notif" title="Avisos" table={sounds.tones} />
      <OvBox label="Llamadas entrantes">
        {CALL_SWITCHES.map(([name, title, subtitle]) => (
          <SwitchRow
            key={name}
            title={title}
            subtitle={subtitle}
            value={sounds.setting(name)}
            onChanged={(on) => sounds.setSetting(name, on)}
          />
        ))}
      </OvBox>
      <Group slot="ring" title="Tono de llamada (con la app abierta)" table={sounds.rings} />
      <OvBox label="Juegos">
        <SwitchRow
          title="Sonidos de los juegos"
          subtitle="Al terminar cada jugada, al ganar una mano y al ganar la partida"
          value={gamesOn}
          onChanged={(on) => {
            sounds.setSetting('games:sound', on);
            if (on) sounds.playGame('win');
          }}
        />
      </OvBox>
      <PageNote text="Tocá un sonido para escucharlo. Con la app en segundo plano, las llamadas usan el tono del teléfono. Los mensajes del chat se silencian en Ajustes → Chat → Sonidos." />
    </ConfigPage>
  );
}
