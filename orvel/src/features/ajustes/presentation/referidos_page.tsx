// The settings page "Referidos": what inviting has earned, and the members brought in.
import { Earn } from '@orvel/core';
import {
  argbToCss,
  boxToCss,
  OvBox,
  OvButton,
  OvEmpty,
  OvIcon,
  OvLang,
  OvMeter,
  OvRule,
  OvUserCard,
  ovCssFontFamily,
  ovMonoFont,
  Text,
  useTokens,
} from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator, openProfile, screens, useSession } from '../../../app';
import { ConfigPage } from './config_page';

const BONUS_PER_INVITE = 20;
const BONUS_CAP = 700;
const REACH_CAP = 1000;

/** The reach bonus of the invitations, in m². */
export function inviteBonus(invited: number): number {
  return Math.min(BONUS_CAP, Math.max(0, BONUS_PER_INVITE * invited));
}

function Tile(props: { icon: string; value: number; caption: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ ...boxToCss(tokens.box()), flex: '1 1 0', minWidth: 0, padding: 14, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <OvIcon name={props.icon} size={22} color={tokens.ink} />
      <Text
        data={String(props.value)}
        asWritten
        style={{ fontFamily: ovCssFontFamily(ovMonoFont), fontSize: 28, color: argbToCss(tokens.ink) }}
      />
      <Text data={props.caption} style={{ color: argbToCss(tokens.muted), fontSize: 12.5 }} />
    </div>
  );
}

function Invitee(props: { memberKey: string }): ReactNode {
  const who = useSession().settingsExtra;
  const key = props.memberKey;
  return (
    <OvUserCard
      {...who.look(key)}
      // The card shows its texts as written: the pattern is translated here, the key never.
      subtitle={OvLang.fill('llave {k}', { k: `${key.slice(0, 8)}…` })}
      showDistance
      onTap={() => void openProfile(appNavigator, key)}
    />
  );
}

export function ReferidosPage(): ReactNode {
  const mine = useSession().settingsExtra;
  const tokens = useTokens();
  const invitees = [...mine.invitees].reverse();
  const mono = ovCssFontFamily(ovMonoFont);
  return (
    <ConfigPage title="Referidos">
      <div style={{ display: 'flex', gap: 10, marginBottom: 10 }}>
        <Tile icon="users" value={mine.invited} caption="personas incorporadas" />
        <Tile icon="crown" value={Earn.daysLeft(mine.extendedUntil, mine.now())} caption="días ampliados" />
      </div>
      <OvBox label="Rango por invitaciones">
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 10, marginBottom: 8 }}>
          <Text data={`${inviteBonus(mine.invited)} m²`} asWritten style={{ fontFamily: mono, fontSize: 24, flex: 1 }} />
          <Text data={`total ${mine.reachM2} / 1.000 m²`} style={{ color: argbToCss(tokens.muted), fontSize: 12.5, textAlign: 'right' }} />
        </div>
        <OvMeter value={mine.reachM2 / REACH_CAP} />
      </OvBox>
      <OvBox label="Comisión">
        <Text
          data="Ganás el 1% en KEL de lo que gasten tus invitados directos (solo el primer nivel, nunca en cadena)."
          style={{ fontSize: 14.5, lineHeight: 1.4 }}
        />
      </OvBox>
      <OvRule title="Tus invitados" />
      {invitees.length === 0 ? (
        <OvEmpty text="Todavía no invitaste a nadie." icon="users" />
      ) : (
        invitees.map((key) => <Invitee key={key} memberKey={key} />)
      )}
      <OvButton kind="green" icon="postular" expand label="Vincular amigo con QR" onTap={() => void screens.showInviteSheet()} />
    </ConfigPage>
  );
}
