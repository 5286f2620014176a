// Every sealed signal this phone sends: the core's and the app's own, joined for the session's sender.
import type { CallSignal, VoiceSignal } from '../../adapters';
import type { CoreSignal } from '@orvel/core';
import type { VoucherSignal } from './voucher_signals';

export type AppSignal = CoreSignal | CallSignal | VoiceSignal | VoucherSignal;
