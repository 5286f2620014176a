// Every mesh message and sealed signal the core sends, one union per domain, joined here.
import type { ControlMessage } from './control';
import type { MarketMessage, WalletMessage } from './economy';
import type { GameSignal } from './games';
import type { NetMessage, NetSignal } from './net';
import type { NewsMessage } from './news';
import type { SocialMessage, SocialSignal } from './social';

/** The mesh messages of the core, told apart by "t". */
export type WireMessage = SocialMessage | WalletMessage | MarketMessage | NetMessage | NewsMessage | ControlMessage;

/** The sealed signals of the core, told apart by "kind"; the app adds its calls, voice rooms and vouchers. */
export type CoreSignal = SocialSignal | NetSignal | GameSignal;
