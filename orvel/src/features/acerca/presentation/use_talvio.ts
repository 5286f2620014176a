// The session's one audio-series player, and a rebuild on each of its notifications.
import { useSyncExternalStore } from 'react';
import { useSession } from '../../../app';
import { talvioPlayerOf, type TalvioPlayer } from '../application/talvio_player';

export function useTalvio(): TalvioPlayer {
  const player = talvioPlayerOf(useSession().settingsExtra.talvio);
  useSyncExternalStore(
    player.subscribe,
    () => player.snapshotVersion,
    () => player.snapshotVersion,
  );
  return player;
}
