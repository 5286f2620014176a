// The settings page "Red": how this phone reaches the mesh, its two network switches, and the
// counters of what arrived. It reads the session on every build; nothing refreshes by a timer.
import { argbToCss, ovCssFontFamily, OvBox, OvButton, OvKv, ovMonoFont, OvSeg, OvToggle, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { pushScreen, screens, useSession } from '../../../app';
import { ConfigPage, PageRule } from './config_page';
import * as rows from './red_rows';

/**
 * Worked out once for the module, since the font does not depend on the theme; the ink colour
 * does, and is read on each render.
 */
const mono = ovCssFontFamily(ovMonoFont);

/** A value in the monospaced font; a figure of ours, so it goes through the table. */
function Mono(props: { text: string; asWritten?: boolean }): ReactNode {
  const tokens = useTokens();
  return <Text data={props.text} asWritten={props.asWritten} style={{ fontFamily: mono, color: argbToCss(tokens.ink), fontSize: 14 }} />;
}

function Note(props: { text: string }): ReactNode {
  // Goes through translation like any text of the app, so it is meant for fixed wording and not
  // for stored data.
  const tokens = useTokens();
  return (
    <Text data={props.text} style={{ display: 'block', color: argbToCss(tokens.muted), fontSize: 13.5, lineHeight: 1.4, marginTop: 8 }} />
  );
}

/**
 * Each value is wrapped in `Mono` without `asWritten`, so words such as "ninguno" can be
 * translated. Text that must stay exactly as it arrived needs `Mono` directly, as the received
 * messages do.
 */
function Table(props: { rows: readonly (readonly [string, string])[] }): ReactNode {
  return (
    <OvBox>
      <OvKv rows={props.rows.map(([key, value]) => [key, <Mono text={value} />] as const)} />
    </OvBox>
  );
}

/**
 * Holds no state: the switches write to the settings, and their new position shows when the
 * session has the page render again. A write that gives no notice would leave the old position on
 * screen.
 */
export function RedPage(): ReactNode {
  const session = useSession();
  const settings = session.settings;
  // Taken once per render and shared by all the tables, so their figures belong to the same
  // moment.
  const f = settings.network();
  // This is what the member asked for, while the "Radio" row tells whether the radio is really on
  // and with how many links. The two can differ, for instance when the switch is on and the radio
  // has not started.
  const radioWanted = settings.setting('radio:nearby');
  // Kept in a variable because it is used twice: as the text, and to decide on translation.
  // "radio:hello 2" is shown as written, whereas the sentence for no messages is the app's own and
  // is translated.
  const received = rows.messageLines(f.counters);
  // In the mode selector a stored value outside the known modes selects nothing, and a null choice
  // is ignored, so null is never written as a mode. The face-to-face screen is looked up at the
  // tap, so it may be registered after this page has rendered.
  return (
    <ConfigPage title="Red">
      <Table
        rows={[
          ['Radio', rows.radioText(session.radioOn, session.links)],
          ['Ubicación', rows.cellText(f.cell)],
          ['Precisión', rows.accuracyText(f)],
          ['Radio de escucha', rows.listeningText(f)],
          ['Servidores', 'ninguno'],
        ]}
      />
      <PageRule title="Radio cercana (Bluetooth)" />
      <OvBox>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Text data="Enlazar con teléfonos de al lado" style={{ flex: 1, fontWeight: 700, fontSize: 15 }} />
          <OvToggle
            value={radioWanted}
            label="Enlazar con teléfonos de al lado"
            onChanged={(on) => settings.setSetting('radio:nearby', on)}
          />
        </div>
        <Note text="Opcional y apagada de entrada: encendida, la app prende el Bluetooth y el Wi-Fi Direct para enlazar sin Internet con los teléfonos cercanos. Apagada, todo funciona por Internet." />
      </OvBox>
      <PageRule title="Red por Internet" />
      <OvBox>
        <div style={{ marginBottom: 2 }}>
          <OvSeg<string | null>
            options={rows.NET_MODES}
            selected={rows.selectedNetMode(settings.storedNetMode)}
            onChanged={(mode) => mode !== null && settings.setNetMode(mode)}
          />
        </div>
        <Note text="Mantiene enlaces directos por Internet con tus contactos y con miembros de tu zona, sin servidores propios." />
      </OvBox>
      <Table
        rows={[
          ['Enlaces por Internet', String(f.internetLinked)],
          ['Miembros en tu zona', String(f.zoneMembers)],
          ['Enlaces cara a cara', String(f.faceLinks)],
          ['Encuentro por Nostr', rows.relaysText(f.relaysOpen)],
          ['Ayudo a conectar', rows.reflectorText(f.reflectorAddress)],
        ]}
      />
      <PageRule title="Tarjetas de presencia" />
      <Table rows={rows.presenceRows(f)} />
      <PageRule title="Mensajes recibidos" />
      <OvBox>
        <div data-ov="received">
          {/* Counter names are the wire's own words. */}
          <Mono text={received} asWritten={received !== rows.NO_MESSAGES} />
        </div>
      </OvBox>
      <OvButton
        kind="ghost"
        icon="postular"
        label="Enlazar cara a cara (QR)"
        expand
        onTap={() => void pushScreen('face-link', screens.FaceLinkScreen, {})}
      />
    </ConfigPage>
  );
}
