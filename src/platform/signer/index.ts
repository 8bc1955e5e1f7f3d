import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../lazy';
import { SIGN_TRANSACTION, SIGNER_CHANNEL, type MethodChannel } from './types';

export type { KeySignArgs, MethodChannel, PhraseSignArgs, SignArgs } from './types';
export { SIGN_TRANSACTION, SIGNER_CHANNEL } from './types';

/**
 * The signer is loaded on the first signing, never at start-up: the phone's plugin bridge, or
 * in a browser our own signer with its curve, script and message libraries.
 */
function lazyChannel(load: () => Promise<MethodChannel>): MethodChannel {
  const channel = loadOnce(load);
  return {
    name: SIGNER_CHANNEL,
    async invokeMethod(method, args) {
      if (method !== SIGN_TRANSACTION) return '';
      return (await channel()).invokeMethod(method, args);
    },
  };
}

/** The method channel "velmotrust": the phone's signing library, or our own signer in a browser. */
export const signerChannel: MethodChannel = lazyChannel(() =>
  Capacitor.isNativePlatform() ? import('./native').then((m) => m.nativeSignerChannel) : import('./web').then((m) => m.webSignerChannel),
);
