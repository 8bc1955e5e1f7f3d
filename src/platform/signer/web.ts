import { toJsonText } from './web-common';
import { signUtxoCoin } from './web-bitcoin';
import { signEthereum } from './web-ethereum';
import { signTron } from './web-tron';
import { SIGN_TRANSACTION, SIGNER_CHANNEL, type MethodChannel, type SignArgs } from './types';

/**
 * The browser's stand-in for the phone's signing library: it builds and signs real
 * transactions from the same argument maps, so every send runs end to end. It never logs its
 * arguments and answers the empty text whenever it cannot sign honestly.
 */
export function signWeb(args: SignArgs): string {
  try {
    if (!args || typeof args !== 'object' || !args.txData || typeof args.txData !== 'object')
      return '';
    switch (args.coin) {
      case 'BTC':
      case 'LTC':
      case 'BCH':
        return toJsonText(signUtxoCoin(args));
      case 'ETH':
        return toJsonText(signEthereum(args));
      case 'TRX':
        return toJsonText(signTron(args));
      default:
        return '';
    }
  } catch {
    // Refusals and library errors alike: no partial or invented answer leaves the signer.
    return '';
  }
}

export const webSignerChannel: MethodChannel = {
  name: SIGNER_CHANNEL,
  async invokeMethod(method, args) {
    if (method !== SIGN_TRANSACTION) return '';
    return signWeb(args);
  },
};
