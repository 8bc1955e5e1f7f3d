import {
  SIGN_TRANSACTION,
  signerChannel,
  type MethodChannel,
  type SignArgs,
} from '../src/platform/signer/index';

/**
 * The calling side of the native signer. The private key or phrase goes only into this call;
 * the answer is the signer's JSON text, or the empty text when the call fails.
 */
export class Velmotrust {
  /** The channel in use; tests put a recording fake here. */
  static channel: MethodChannel = signerChannel;

  /** A wallet of a recovery phrase: the phrase's words and the path (or the empty text). */
  static signTransaction(
    mnemonic: string,
    coin: string,
    path: string,
    txData: Record<string, unknown>,
    isUseMaxAmount: boolean | null = null,
  ): Promise<string> {
    return Velmotrust.invoke({ coin, txData, path, mnemonic, passphrase: '', isUseMaxAmount });
  }

  /** A wallet of an imported key: the key as 64 hexadecimal digits. */
  static signTransactionSimple(
    privateString: string,
    coin: string,
    txData: Record<string, unknown>,
    isUseMaxAmount: boolean,
  ): Promise<string> {
    return Velmotrust.invoke({ coin, txData, privateString, isUseMaxAmount });
  }

  private static async invoke(args: SignArgs): Promise<string> {
    try {
      const answer = await Velmotrust.channel.invokeMethod(SIGN_TRANSACTION, args);
      return typeof answer === 'string' ? answer : '';
    } catch {
      return '';
    }
  }
}
