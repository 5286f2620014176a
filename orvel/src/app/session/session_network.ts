// The session's window on the control plane: the network state, the release, founder orders.
import { Updates, type BinaryRelease, type NetworkState } from '@orvel/core';
import type { SessionState } from './session_state';

export function networkState(s: SessionState): NetworkState | null {
  return s.control.state ?? null;
}

export function release(s: SessionState): BinaryRelease | null {
  return s.control.release ?? null;
}

export function updateAvailable(s: SessionState): boolean {
  const announced = release(s);
  return announced !== null && Updates.newer(announced.version, s.version);
}

export function founderOrder(s: SessionState, kind: string, fields: Record<string, unknown>): string | null {
  const member = s.member;
  if (!member || !s.founder) return 'Solo el fundador puede dar órdenes.';
  const result = s.control.publish(member.identity, kind, fields);
  return result.ok ? null : `La orden no se aceptó (${result.reason ?? 'invalid'}).`;
}

/** The answer code for the control page's offer; a text that is no offer and a link that could not be prepared are told apart. */
export type PairOutcome = { readonly code: string } | { readonly refused: 'not_offer' | 'failed' };

export async function pairBridge(s: SessionState, code: string): Promise<PairOutcome> {
  try {
    const answer = await s.bridge.answer(code);
    return answer === null ? { refused: 'not_offer' } : { code: answer };
  } catch {
    // A connection left half made would hold the bridge's slot.
    await s.bridge.close().catch(() => undefined);
    return { refused: 'failed' };
  }
}
