// The statuses section: the nearby feed with the first steps, the reels, the form, the own
// statuses, the people reacted to, and the ask for what changed.
import type { Status } from '@orvel/core';
import {
  argbToCss,
  OvBox,
  OvButton,
  OvCheck,
  ovCount,
  OvEmpty,
  OvGroupedTabs,
  OvIcon,
  OvIconButton,
  OvLang,
  OvLockBox,
  OvPager,
  OvPill,
  OvRule,
  OvUserCard,
  shadowsToCss,
  Text,
  useTokens,
} from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { appNavigator, openProfile, Snacks, useSession, type SessionStatuses } from '../../../app';
import { CreateStatus } from './create_status';
import { feedPage, fresh, reactionsCut, storedWait } from './estados_rules';
import { MineTab } from './mine_tab';
import { ReelPlayer } from './reel_player';
import { OvEmptyNote, StatusTile } from './status_card';

const AUDIENCES: readonly (readonly [string, string])[] = [
  ['all', 'Todos los estados'],
  ['friends', 'Solo mis amigos'],
  ['f', 'Solo de mujeres'],
  ['m', 'Solo de hombres'],
];

function AudiencePicker(props: { who: string; onPick: (who: string) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      style={{
        position: 'relative',
        margin: '4px 0 8px',
        borderRadius: 12,
        border: `1.5px solid ${argbToCss(tokens.line)}`,
        background: argbToCss(tokens.surface),
        boxShadow: shadowsToCss(tokens.shadows),
      }}
    >
      <select
        data-testid="audience"
        aria-label={OvLang.say('Todos los estados')}
        value={props.who}
        onChange={(e) => props.onPick(e.currentTarget.value || 'all')}
        style={{
          width: '100%',
          appearance: 'none',
          border: 'none',
          background: 'transparent',
          color: argbToCss(tokens.ink),
          font: 'inherit',
          fontSize: 15,
          padding: '10px 36px 10px 12px',
        }}
      >
        {AUDIENCES.map(([value, label]) => (
          <option key={value} value={value}>
            {OvLang.say(label)}
          </option>
        ))}
      </select>
      <span style={{ position: 'absolute', right: 10, top: 10, pointerEvents: 'none' }}>
        <OvIcon name="down" size={20} color={tokens.ink} />
      </span>
    </div>
  );
}

export interface Step {
  readonly label: string;
  readonly done: boolean;
}

export function firstSteps(statuses: SessionStatuses): Step[] {
  const me = statuses.myKey;
  return [
    { label: 'Completar tu perfil', done: statuses.profileComplete },
    { label: 'Publicar tu primer estado', done: statuses.items.some((status) => status.by === me) },
    { label: 'Subir 3 fotos', done: statuses.myPhotoCount >= 3 },
    { label: 'Invitar a alguien con tu QR', done: statuses.invited > 0 },
    { label: 'Encontrar tu primer tesoro', done: statuses.vaultCount > 0 },
  ];
}

function FirstSteps(props: { statuses: SessionStatuses }): ReactNode {
  const tokens = useTokens();
  const { statuses } = props;
  if (!statuses.setting('steps:open')) return null;
  const steps = firstSteps(statuses);
  const done = steps.filter((step) => step.done).length;
  if (done === steps.length) return null;
  return (
    <div data-ov="first-steps" style={{ marginBottom: 10 }}>
      <OvBox tone="plain">
        <div data-top-snack-clear="" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Text data="Primeros pasos" style={{ fontWeight: 800, flex: 1 }} />
          <OvPill text={`${done}/5`} />
          <OvIconButton
            icon="x"
            tooltip={OvLang.say('Cerrar primeros pasos')}
            tapSize={34}
            iconSize={18}
            onTap={() => statuses.setSetting('steps:open', false)}
          />
        </div>
        {steps.map((step) => (
          <OvCheck key={step.label} checked={step.done} label={step.label} />
        ))}
        <div style={{ height: 6 }} />
        <Text
          data={`Cada paso suma alcance o días ampliados. Alcance actual: ${statuses.reachM2} m².`}
          style={{ color: argbToCss(tokens.muted), fontSize: 12.5 }}
        />
      </OvBox>
    </div>
  );
}

function Feed(props: {
  statuses: SessionStatuses;
  who: string;
  page: number;
  setWho: (who: string) => void;
  setPage: (page: number) => void;
}): ReactNode {
  const { statuses, who } = props;
  const list = fresh(statuses.feedFor(who), statuses.now());
  const { page, pages, start, end } = feedPage(list.length, props.page);
  const label = AUDIENCES.find(([value]) => value === who)?.[1] ?? 'Todos los estados';
  const wait = storedWait(list.length, statuses.checkingStored, page, pages);
  return (
    <div data-ov="feed">
      <FirstSteps statuses={statuses} />
      <AudiencePicker who={who} onPick={props.setWho} />
      <OvRule title={who === 'all' ? 'Estados cercanos' : label} trailing={ovCount(list.length, '{n} estado', '{n} estados')} />
      {wait === 'instead' && <OvEmpty icon="estados" text="Revisando los estados guardados…" />}
      {list.length === 0 && wait === null && (
        <OvEmpty icon="estados" text="Todavía no hay estados cerca. Aparecen cuando alguien de la red publica a tu alrededor." />
      )}
      {list.slice(start, end).map((status) => (
        <StatusTile key={status.key} status={status} showPhotos />
      ))}
      {wait === 'under' && <OvEmptyNote text="Revisando los estados guardados…" />}
      <OvPager page={page} pages={pages} from={start} to={end} onPage={props.setPage} />
      {list.length > 0 && <OvEmptyNote text="Solo ves estados de personas dentro de tu alcance." />}
    </div>
  );
}

function Reels(props: { statuses: SessionStatuses; who: string; setWho: (who: string) => void }): ReactNode {
  const { statuses } = props;
  const list = fresh(statuses.reelsFor(props.who), statuses.now());
  return (
    <div data-ov="reels">
      <AudiencePicker who={props.who} onPick={props.setWho} />
      <OvRule title="Reels" trailing={ovCount(list.length, '{n} reel', '{n} reels')} />
      {list.length === 0 && <OvEmpty icon="video" text={'Todavía no hay reels cerca. Creá uno en "Crear Estado o Reel".'} />}
      {list.map((reel: Status) => (
        <div key={reel.key}>
          <ReelPlayer
            key={`reel-${reel.by}:${reel.id}`}
            cover={statuses.statusPhoto(reel)}
            fetch={() => statuses.reelVideo(reel)}
            info={() => statuses.reelInfo(reel)}
            author={statuses.nameOf(reel.by)}
            online={() => statuses.isOnline(reel.by)}
            progress={() => statuses.progress()}
          />
          <div style={{ height: 6 }} />
          <StatusTile status={reel} showPhotos={false} />
          <div style={{ height: 10 }} />
        </div>
      ))}
    </div>
  );
}

function Reactions(props: { statuses: SessionStatuses }): ReactNode {
  const tokens = useTokens();
  const { statuses } = props;
  const keys = statuses.interactions.filter((key) => !statuses.isBlocked(key));
  const limit = statuses.reactionsLimit;
  const cut = reactionsCut(keys.length, limit);
  return (
    <div data-ov="reactions">
      <OvRule title="Ver reacciones" trailing={`${statuses.extended ? 'Días ampliados' : 'Base'}: últimas ${limit}`} />
      {keys.length === 0 && (
        <OvEmpty icon="reactions" text="Reaccioná o comentá estados y acá vas a tener acceso rápido a esas personas." />
      )}
      {keys.slice(0, limit).map((key) => {
        const look = statuses.look(key);
        const open = () => void openProfile(appNavigator, key);
        return (
          <OvUserCard
            key={key}
            {...look}
            subtitle={OvLang.say('Reaccionaste o comentaste')}
            showDistance
            onTap={open}
            trailing={[
              <OvIconButton
                key="p"
                icon={look.male ? 'perfil' : 'perfilF'}
                tooltip={OvLang.say('Ver perfil')}
                color={tokens.ink}
                tapSize={36}
                iconSize={20}
                onTap={open}
              />,
            ]}
          />
        );
      })}
      {cut !== null && <OvLockBox icon="lock" text={cut} />}
    </div>
  );
}

function Refresh(props: { statuses: SessionStatuses; onDone: () => void }): ReactNode {
  const tokens = useTokens();
  const note = { color: argbToCss(tokens.muted), fontSize: 12.5 };
  return (
    <div data-ov="refresh">
      <OvRule title="Actualizar" />
      <OvBox tone="plain">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
            <Text data="Feed al día" style={{ fontWeight: 800 }} />
            <Text data="Se actualiza solo mientras la app está abierta." style={note} />
          </div>
          <OvIcon name="refresh" size={28} color={tokens.ink} />
        </div>
      </OvBox>
      <div style={{ height: 10 }} />
      <OvButton
        expand
        icon="refresh"
        label="Actualizar ahora"
        onTap={() => {
          props.statuses.beat();
          Snacks.show({ text: 'Pedido enviado a los teléfonos cercanos.' });
          props.onDone();
        }}
      />
      <div style={{ height: 12 }} />
      <Text
        data="Al actualizar se piden solo los cambios desde la última vez, nunca el feed completo. Las fotos llegan como vista previa liviana."
        style={note}
      />
    </div>
  );
}

export function EstadosScreen(): ReactNode {
  const statuses = useSession().statuses;
  const tokens = useTokens();
  const [tab, setTab] = useState('feed');
  const [page, setPage] = useState(0);
  const [who, setWhoState] = useState('all');
  const setWho = (value: string) => {
    setWhoState(value);
    setPage(0);
  };
  let body: ReactNode;
  if (tab === 'create') body = <CreateStatus onPosted={(reel) => setTab(reel ? 'reels' : 'feed')} />;
  else if (tab === 'reels') body = <Reels statuses={statuses} who={who} setWho={setWho} />;
  else if (tab === 'mine') body = <MineTab />;
  else if (tab === 'reactions') body = <Reactions statuses={statuses} />;
  else if (tab === 'refresh') body = <Refresh statuses={statuses} onDone={() => setTab('feed')} />;
  else body = <Feed statuses={statuses} who={who} page={page} setWho={setWho} setPage={setPage} />;
  return (
    <div data-screen="estados" style={{ display: 'flex', flexDirection: 'column', height: '100%', color: argbToCss(tokens.ink) }}>
      <OvGroupedTabs
        mainTabs={[
          { key: 'feed', icon: 'estados', label: 'Estados cercanos' },
          { key: 'reels', icon: 'video', label: 'Reels' },
          { key: 'create', icon: 'compose', label: 'Crear Estado o Reel', glow: true },
        ]}
        extraTabs={[
          { key: 'mine', icon: 'list', label: 'Mis estados' },
          { key: 'reactions', icon: 'reactions', label: 'Reacciones' },
          { key: 'refresh', icon: 'refresh', label: 'Actualizar' },
        ]}
        current={tab}
        onPick={setTab}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 14px 14px' }}>{body}</div>
    </div>
  );
}
