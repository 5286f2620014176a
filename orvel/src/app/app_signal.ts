// Every sealed signal this phone sends, one union per domain, joined here for the session's sender.
import type { CallSignal, VoiceSignal } from '../adapters';
import type { GameSignal, NetSignal, SocialSignal } from '@orvel/core';
import type { VoucherSignal } from './voucher_signals';

export type AppSignal = SocialSignal | NetSignal | GameSignal | CallSignal | VoiceSignal | VoucherSignal;
