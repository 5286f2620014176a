// The fraternity tab: my fraternity with its lairs, requests and members, or the form to found one.
import { toBase64, type Frat, type Lair } from '@orvel/core';
import { argbToCss, OvButton, OvIcon, OvIconButton, OvLang, OvLockBox, OvMoreInfo, OvRule, OvUserCard, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appNavigator, enterRoom, FAST_ROOMS, openProfile, Snacks, useSession, type SessionRooms } from '../../../app';
import { confirm } from './confirm_dialog';
import { lairBadge, lairLeft } from './room_rules';

const GREEN = 0xff2fbf4a;

function imageUrl(bytes: Uint8Array | null): string | null {
  return bytes === null ? null : `data:image/jpeg;base64,${toBase64(bytes)}`;
}

function LogoBox(props: { bytes: Uint8Array | null; size: number }): ReactNode {
  const tokens = useTokens();
  const url = imageUrl(props.bytes);
  return (
    <div
      data-ov="frat-logo"
      style={{
        width: props.size,
        height: props.size,
        padding: 8,
        boxSizing: 'border-box',
        borderRadius: 14,
        border: `1.5px solid ${argbToCss(tokens.line)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        background: argbToCss(tokens.surface),
      }}
    >
      {url === null ? (
        <OvIcon name="shield" size={props.size * 0.65} color={tokens.ink} />
      ) : (
        <img alt="" src={url} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      )}
    </div>
  );
}

function mix(colour: number, toWhite: number): string {
  const channel = (shift: number) => Math.round(((colour >> shift) & 0xff) + (255 - ((colour >> shift) & 0xff)) * toWhite);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function LairRow(props: { rooms: SessionRooms; frat: Frat; lair: Lair; now: number; mounted: () => boolean }): ReactNode {
  const tokens = useTokens();
  const { rooms, frat, lair, now } = props;
  const count = rooms.members(`frat-${frat.id}-${lair.id}`).length;
  const ring = lairBadge(count);
  const enterable = rooms.canEnterLair(lair.id, now);
  const enter = () => {
    if (!enterRoom(rooms, rooms.lairRoom(lair.id), `${frat.name} · ${lair.name}`)) Snacks.show({ text: FAST_ROOMS });
  };
  const left = lairLeft(lair.until, now) + (lair.locked ? ' · intransferible' : '');
  return (
    <div
      data-ov="lair-row"
      role={enterable ? 'button' : undefined}
      onClick={enterable ? enter : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderBottom: `1px solid ${argbToCss(tokens.line)}`,
        cursor: enterable ? 'pointer' : 'default',
      }}
    >
      <OvIcon name="cave" size={44} color={tokens.ink} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Text data={lair.name} asWritten={lair.name !== 'Guarida de bienvenida'} style={{ fontSize: 15.5, fontWeight: 700 }} />
        <Text data={left} style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />
      </div>
      <span
        data-ov="lair-badge"
        style={{
          width: 46,
          height: 46,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `3px solid ${argbToCss(ring)}`,
          background: mix(ring, 0.65),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'JetBrains Mono, monospace',
          fontSize: 14,
          fontWeight: 800,
          color: '#111',
        }}
      >
        {count}
      </span>
    </div>
  );
}

function PersonCard(props: {
  rooms: SessionRooms;
  keyHex: string;
  name: string;
  own?: boolean;
  subtitle: string;
  band: number;
  trailing?: ReactNode[];
  onTap?: () => void;
}): ReactNode {
  const { rooms } = props;
  return (
    <OvUserCard
      {...rooms.look(props.keyHex)}
      name={props.name}
      subtitle={props.subtitle}
      bandColor={props.band}
      showDistance
      trailing={props.trailing}
      onTap={props.onTap ?? null}
    />
  );
}

function MyFraternity(props: { rooms: SessionRooms; frat: Frat }): ReactNode {
  const tokens = useTokens();
  const { rooms, frat } = props;
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const now = rooms.now();
  const me = rooms.myKey;
  const owner = frat.owner === me;
  const lairs = rooms.activeLairs(now);
  const requests = owner ? rooms.fratRequests() : [];
  const ask = async (title: string, body: string, action: string, run: () => void) => {
    if ((await confirm({ title, body, cancel: 'Cancelar', action, filled: true })) && mounted.current) run();
  };
  return (
    <div data-ov="my-fraternity" style={{ padding: '0 0 14px' }}>
      <div style={{ padding: '0 14px' }}>
        <OvRule title="Mi fraternidad" trailing={owner ? 'dueño' : 'miembro'} />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 14px 8px' }}>
        <LogoBox bytes={rooms.photo(frat.logo)} size={104} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ border: `1.5px solid ${argbToCss(tokens.line)}`, borderRadius: 10, padding: '6px 10px' }}>
            <Text data={frat.name} asWritten style={{ fontSize: 19, fontWeight: 600 }} />
          </div>
          <Text
            data={frat.desc === '' ? 'Sin descripción' : frat.desc}
            asWritten={frat.desc !== ''}
            textAlign="center"
            style={{ color: argbToCss(tokens.muted), fontSize: 13.5 }}
          />
        </div>
      </div>
      <div style={{ padding: '0 14px' }}>
        <OvRule title="Guaridas" trailing={String(lairs.length)} />
      </div>
      {lairs.map((lair) => (
        <LairRow key={lair.id} rooms={rooms} frat={frat} lair={lair} now={now} mounted={() => mounted.current} />
      ))}
      <Text
        data="Las guaridas se obtienen en tesoros y el dueño las habilita para sus miembros. Tocá una para entrar."
        style={{
          display: 'block',
          padding: '6px 10px',
          margin: '4px 14px',
          borderRadius: tokens.radiusSmall,
          background: argbToCss(tokens.surface),
          color: argbToCss(tokens.muted),
          fontSize: 13,
        }}
      />
      {requests.length > 0 && (
        <div style={{ padding: '0 14px' }}>
          <OvRule title="Postulaciones" />
          {requests.map((key) => (
            <PersonCard
              key={key}
              rooms={rooms}
              keyHex={key}
              name={rooms.nameOf(key)}
              subtitle={rooms.ageZone(key)}
              band={rooms.bandOf(key)}
              trailing={[
                <OvIconButton
                  key="no"
                  icon="x"
                  tooltip={OvLang.say('Rechazar')}
                  tapSize={42}
                  iconSize={27}
                  onTap={() => rooms.decline(key)}
                />,
                <OvIconButton
                  key="yes"
                  icon="check"
                  tooltip={OvLang.say('Aceptar')}
                  tapSize={42}
                  iconSize={27}
                  onTap={() => rooms.accept(key)}
                />,
              ]}
            />
          ))}
        </div>
      )}
      <div style={{ padding: '0 14px' }}>
        <OvRule title="Miembros" trailing={String(frat.members.length)} />
        <Text
          data="Los miembros se ven aunque estén fuera de tu alcance."
          style={{
            display: 'block',
            padding: '6px 10px',
            borderRadius: tokens.radiusSmall,
            background: argbToCss(tokens.surface),
            color: argbToCss(tokens.muted),
            fontSize: 13,
            marginBottom: 8,
          }}
        />
        {frat.members.map((key) => (
          <PersonCard
            key={key}
            rooms={rooms}
            keyHex={key}
            name={key === me ? OvLang.say('Vos') : rooms.nameOf(key)}
            subtitle={OvLang.say(key === frat.owner ? 'Dueño' : 'Miembro')}
            band={key === me ? GREEN : rooms.bandOf(key)}
            onTap={key === me ? undefined : () => void openProfile(appNavigator, key)}
          />
        ))}
        <div style={{ height: 14 }} />
        {owner ? (
          <OvButton
            kind="ghost"
            danger
            expand
            icon="trash"
            label="Eliminar la fraternidad"
            onTap={() =>
              void ask(
                OvLang.fill('Eliminar {name}', { name: frat.name }),
                OvLang.say('La fraternidad desaparece para todos sus miembros, con sus guaridas. No se puede deshacer.'),
                'Eliminar',
                () => rooms.dissolve(),
              )
            }
          />
        ) : (
          <OvButton
            kind="ghost"
            danger
            expand
            icon="power"
            label="Salir de la fraternidad"
            onTap={() =>
              void ask(
                OvLang.fill('Salir de {name}', { name: frat.name }),
                OvLang.say('Dejás de ser miembro y de entrar a sus guaridas. Para volver tendrías que postularte de nuevo.'),
                'Salir',
                () => rooms.leaveFrat(),
              )
            }
          />
        )}
      </div>
    </div>
  );
}

function CreateForm(props: { rooms: SessionRooms }): ReactNode {
  const tokens = useTokens();
  const { rooms } = props;
  const [name, setName] = useState('');
  const [desc, setDesc] = useState('');
  const [logo, setLogo] = useState<Uint8Array | null>(null);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  const pending = rooms.knownFrats().find((frat) => rooms.applied(frat.id));
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: 12,
    borderRadius: 12,
    border: `1.5px solid ${argbToCss(tokens.line)}`,
    background: argbToCss(tokens.surface),
    color: argbToCss(tokens.ink),
    font: 'inherit',
    fontSize: 15,
  };
  const create = () => {
    if (name.trim() === '') return;
    rooms.createFrat(name, desc, logo);
  };
  return (
    <div data-ov="frat-form" style={{ padding: '0 14px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <OvRule title="Fraternidad" />
      {pending !== undefined && (
        <OvLockBox
          icon="postular"
          text={OvLang.fill('Te postulaste a {name}. Solo se puede pertenecer a una fraternidad.', { name: pending.name })}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <LogoBox bytes={logo} size={150} />
      </div>
      <OvButton
        kind="ghost"
        expand
        icon="image"
        label={logo === null ? 'Elegir imagen de la fraternidad' : 'Imagen elegida · cambiar'}
        onTap={() =>
          void rooms.pickLogo().then((bytes) => {
            if (bytes !== null && mounted.current) setLogo(bytes);
          })
        }
      />
      <input
        data-testid="frat-name"
        value={name}
        maxLength={24}
        placeholder={OvLang.say('Escribí el nombre')}
        onChange={(e) => setName(e.currentTarget.value)}
        style={field}
      />
      <textarea
        data-testid="frat-desc"
        value={desc}
        maxLength={240}
        rows={3}
        placeholder={OvLang.say('Escribí la descripción')}
        onChange={(e) => setDesc(e.currentTarget.value)}
        style={{ ...field, resize: 'vertical' }}
      />
      <OvButton expand icon="shield" label="Crear fraternidad" onTap={pending === undefined ? create : null} />
      <OvMoreInfo title="Cómo funciona">
        <Text data="Una fraternidad por persona. Al fundarla recibís una guarida de 2 semanas para usar enseguida. Las fraternidades de otros aparecen en Usuarios → Fraternidades." />
      </OvMoreInfo>
    </div>
  );
}

export function FraternidadScreen(): ReactNode {
  const rooms = useSession().rooms;
  const frat = rooms.frat;
  return frat === null ? <CreateForm rooms={rooms} /> : <MyFraternity rooms={rooms} frat={frat} />;
}
