import { Capacitor } from '@capacitor/core';
import { nativeSignerChannel } from './native';
import { SIGN_TRANSACTION, SIGNER_CHANNEL, type MethodChannel } from './types';

export type { KeySignArgs, MethodChannel, PhraseSignArgs, SignArgs } from './types';
export { SIGN_TRANSACTION, SIGNER_CHANNEL } from './types';

/**
 * The browser's signer with its curve, script and message libraries is loaded on the first
 * signing, never at start-up.
 */
const lazyWebSignerChannel: MethodChannel = {
  name: SIGNER_CHANNEL,
  async invokeMethod(method, args) {
    if (method !== SIGN_TRANSACTION) return '';
    const { webSignerChannel } = await import('./web');
    return webSignerChannel.invokeMethod(method, args);
  },
};

/** The method channel "velmotrust": the phone's signing library, or our own signer in a browser. */
export const signerChannel: MethodChannel = Capacitor.isNativePlatform() ? nativeSignerChannel : lazyWebSignerChannel;
