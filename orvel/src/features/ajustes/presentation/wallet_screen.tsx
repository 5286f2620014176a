// The member's KEL wallet: the balance, the confirmed movements oldest first, and a gift to
// somebody nearby. Everything is read from the session at each build.
import { Coin, GIFT_REF } from '@orvel/core';
import {
  argbToCss,
  OvBox,
  OvButton,
  OvIcon,
  OvKel,
  ovCssFontFamily,
  ovGreen,
  ovMonoFont,
  OvPaged,
  ovRed,
  overArt,
  Text,
  useOvLangCode,
  useTokens,
} from '@orvel/ui';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppPage, type AppSession, appNavigator, Snacks, typedKelRefusal, useSession, type WalletLine } from '../../../app';
import { type GiftAnswer, giftRoute } from './gift_dialog';
import { movementText } from './wallet_rules';
import { walletSubtitle } from './ajustes_rows';
import { PageRule } from './config_page';

const mono = ovCssFontFamily(ovMonoFont);

/** Runs the gift: the dialog, then the transfer when the amount reads as whole KEL. */
export async function sendGift(session: AppSession, shown: () => boolean): Promise<void> {
  const settings = session.settings;
  const people = settings.nearby();
  if (people.length === 0) return;
  const answer = await appNavigator.push<GiftAnswer | null>(giftRoute(people));
  if (answer == null || answer.key === '') return;
  const thousandths = Coin.parseWhole(answer.amount);
  if (thousandths === null) {
    const refusal = typedKelRefusal(answer.amount);
    if (refusal !== null && shown()) Snacks.show({ text: refusal });
    return;
  }
  const sent = settings.wallet.transfer(answer.key, thousandths, GIFT_REF);
  if (shown()) Snacks.show({ text: sent ? 'Enviado: firmado y en camino.' : 'Saldo insuficiente.' });
}

function Movement(props: { line: WalletLine }): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  const settings = session.settings;
  const text = movementText(props.line, session.myKey ?? null, settings.wallet.rootKey, (key) => settings.knownName(key));
  return (
    <div
      data-movement
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 4px',
        borderBottom: `1px solid ${argbToCss(tokens.line)}`,
        ...overArt(tokens, '8px 10px'),
      }}
    >
      <OvIcon name={text.incoming ? 'down' : 'up'} size={24} color={text.incoming ? ovGreen : ovRed} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <Text data={text.title} style={{ fontWeight: 700, color: argbToCss(tokens.ink) }} />
        <Text data={text.subtitle} asWritten style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />
      </span>
    </div>
  );
}

export function WalletScreen(): ReactNode {
  const session = useSession();
  const tokens = useTokens();
  useOvLangCode();
  const settings = session.settings;
  const wallet = settings.wallet;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const movements = [...wallet.history].reverse();
  const canSend = settings.nearby().length > 0;
  return (
    <AppPage title="Billetera KEL">
      <div data-screen="wallet" style={{ padding: 16 }}>
        <OvBox label="Saldo">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <OvKel size={96} />
            <span data-testid="balance">
              <Text
                data={walletSubtitle(settings.founder, wallet.balance)}
                style={{ fontFamily: mono, fontSize: 34, color: argbToCss(tokens.ink), lineHeight: 1.1 }}
              />
            </span>
          </div>
          <Text
            data="KEL es la moneda interna: no se compra ni se vende por dinero real. Cada movimiento va firmado con tu llave."
            style={{ display: 'block', marginTop: 10, fontSize: 12.5, color: argbToCss(tokens.muted) }}
          />
        </OvBox>
        <OvButton
          label="Enviar KEL a alguien cercano"
          icon="send"
          expand
          onTap={canSend ? () => void sendGift(session, () => mounted.current) : null}
        />
        <PageRule title="Movimientos" />
        {movements.length === 0 ? (
          <Text
            data="Sin movimientos. El fundador te da la bienvenida con 100 KEL cuando entrás."
            style={{ display: 'block', fontSize: 14, color: argbToCss(tokens.muted) }}
          />
        ) : (
          <OvPaged items={movements} itemBuilder={(line) => <Movement line={line} />} />
        )}
      </div>
    </AppPage>
  );
}
