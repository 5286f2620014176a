// The line under the newest message: how the conversation reaches the peer.

export interface ReachInputs {
  readonly linked: boolean;
  readonly nearby: boolean;
  readonly online: boolean;
}

export function linkState(reach: ReachInputs): string {
  if (reach.linked) return 'conexión directa por Internet · cifrado';
  if (!reach.nearby) return 'desconectado';
  return reach.online ? 'de teléfono en teléfono · cifrado' : 'desconectado';
}

export function reachable(reach: ReachInputs): boolean {
  return reach.linked || reach.online;
}
