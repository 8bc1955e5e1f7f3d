import { Tr } from '../../services/translation/tr.service';

/** The prepared transaction as the signer takes and answers it. */
export type SigningData = Record<string, unknown>;

export interface SigningFailureDeps {
  alert: { error(title: string, message: string): Promise<void> };
}

/** A signing on the phone that gave nothing usable; its dialog has been shown. */
export class SigningFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SigningFailure';
  }
}

/**
 * Checks the signer's answer: none shows "error_bug_app", an empty signature
 * "transfer_other_address_wallet"; both throw a `SigningFailure` (to be reported by the caller).
 * Its text names the flow and the given details (amount, coin, flags), never the prepared or the
 * signed transaction. Otherwise the answer's entries are merged into the prepared transaction,
 * which is answered.
 */
export function mergeSigned(deps: SigningFailureDeps, flow: string, details: string, prepared: SigningData, signed: SigningData | null | undefined): SigningData {
  if (!signed) {
    void deps.alert.error(Tr.get('common_error'), Tr.get('error_bug_app'));
    throw new SigningFailure(`${flow}: the signer answered nothing; ${details}`);
  }
  if (signed.signature === '') {
    void deps.alert.error(Tr.get('common_error'), Tr.get('transfer_other_address_wallet'));
    throw new SigningFailure(`${flow}: the signer answered an empty signature; ${details}`);
  }
  Object.assign(prepared, signed);
  return prepared;
}
