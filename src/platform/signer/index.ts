import { Capacitor } from '@capacitor/core';
import { nativeSignerChannel } from './native';
import { webSignerChannel } from './web';
import type { MethodChannel } from './types';

export type { KeySignArgs, MethodChannel, PhraseSignArgs, SignArgs } from './types';
export { SIGN_TRANSACTION, SIGNER_CHANNEL } from './types';

/** The method channel "velmotrust": the phone's signing library, or our own signer in a browser. */
export const signerChannel: MethodChannel = Capacitor.isNativePlatform()
  ? nativeSignerChannel
  : webSignerChannel;
