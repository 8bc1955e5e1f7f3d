/**
 * The signer channel: one method channel named "velmotrust" with the method "signTransaction".
 * The argument map is one of two shapes (phrase or imported key); the answer is JSON text, or
 * the empty text on any failure.
 */
export const SIGNER_CHANNEL = 'velmotrust';
export const SIGN_TRANSACTION = 'signTransaction';

export interface PhraseSignArgs {
  coin: string;
  txData: Record<string, unknown>;
  path: string;
  mnemonic: string;
  passphrase: string;
  isUseMaxAmount: boolean | null;
}

export interface KeySignArgs {
  coin: string;
  txData: Record<string, unknown>;
  privateString: string;
  isUseMaxAmount: boolean;
}

export type SignArgs = PhraseSignArgs | KeySignArgs;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: SignArgs): Promise<string>;
}
