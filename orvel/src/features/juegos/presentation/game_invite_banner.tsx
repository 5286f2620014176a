// The oldest pending invitation, above every page: who invites to what, "Rechazar" or "Aceptar".
import { argbToCss, OvButton, OvIcon, OvLang, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator, useSession } from '../../../app';
import { gameName, knownGame } from './games_list';
import { gameRoute } from './games_hub';

/** The inviter as the banner names it. */
export function inviterName(known: string | null, key: string): string {
  // Null, empty and blank names all fall back to the start of the key, so "be7011…" reads "Miembro
  // be7011". The trim serves the test only; a usable name is returned with its spaces.
  return known !== null && known.trim() !== '' ? known : `Miembro ${key.slice(0, 6)}`;
}

/**
 * Shows one invitation at a time: the next moves up to the front once this one has left the list.
 */
export function GameInviteBanner(): ReactNode {
  const tokens = useTokens();
  const games = useSession().games;
  const invite = games.invites[0];
  if (invite === undefined) return null;
  const name = inviterName(games.knownName(invite.from), invite.from);
  // An id that is not in our list has no name to translate, so it is shown just as the peer sent
  // it.
  const game = knownGame(invite.game) ? OvLang.say(gameName(invite.game)) : invite.game;
  // Accepting comes before the lookup because it is what creates the match. If the invitation was
  // withdrawn after this frame was drawn, no match is found and no page opens.
  const accept = () => {
    games.accept(invite.gid);
    const match = games.matches.get(invite.gid);
    if (match !== undefined) void appNavigator.push(gameRoute(match.game, { match, opponentName: name }));
  };
  return (
    <div
      data-ov="game-invite-banner"
      data-testid="game-invite-banner"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px', background: argbToCss(tokens.dark), flexWrap: 'wrap' }}
    >
      <OvIcon name="game" size={24} color={tokens.onDark} />
      <Text
        data={OvLang.fill('{name} te invita a {game}', { name, game })}
        asWritten
        style={{ flex: 1, minWidth: 120, color: argbToCss(tokens.onDark), fontWeight: 700, fontSize: 15 }}
      />
      <span style={{ display: 'inline-flex', gap: 4, flexWrap: 'wrap' }}>
        <button
          type="button"
          onClick={() => games.decline(invite.gid)}
          style={{
            border: 'none',
            background: 'transparent',
            color: argbToCss(tokens.onDark),
            fontWeight: 700,
            cursor: 'pointer',
            padding: '8px 10px',
            font: 'inherit',
          }}
        >
          <Text data="Rechazar" />
        </button>
        <OvButton label="Aceptar" small onTap={accept} />
      </span>
    </div>
  );
}
