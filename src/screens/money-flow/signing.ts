import { TxFeeError, type TxData } from '../../services/tx/tx.service';

export interface SigningDeps {
  alert: { error(title: string, message: string): Promise<void> };
  tr: (key: string) => string;
  report: (error: unknown) => void;
}

/** The report texts of the two signing failures; each flow words them for its own log. */
export interface SigningReports {
  /** The signer gave nothing: the wallet's phrase or key is not on this phone. */
  noResult(): string;
  /** The signature came back empty (a Tron transaction not rebuilt for the wallet's address). */
  emptySignature(signed: TxData): string;
}

/** JSON of transaction data for a report; its integers may be bigints. */
export function txText(data: unknown): string {
  try {
    return JSON.stringify(data, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(data);
  } catch {
    return '[unprintable]';
  }
}

/**
 * Signs a prepared transaction on the phone and merges the result into it. A failure the user
 * can understand is shown and reported here, and the answer is false: a missing key, an empty
 * signature, and a Max send whose fee would take the whole amount. Any other error is the
 * caller's, who reports it like every other failure of its flow.
 */
export async function signOnPhone(deps: SigningDeps, tx: TxData, sign: () => Promise<TxData | null>, reports: SigningReports): Promise<boolean> {
  let signed: TxData | null;
  try {
    signed = await sign();
  } catch (e) {
    if (!(e instanceof TxFeeError)) throw e;
    void deps.alert.error(deps.tr('common_error'), deps.tr('error_AMOUNT_IS_TOO_SMALL_TO_PAY_THE_FEE'));
    deps.report(e);
    return false;
  }
  if (signed === null || signed === undefined) {
    void deps.alert.error(deps.tr('common_error'), deps.tr('error_bug_app'));
    deps.report(new Error(reports.noResult()));
    return false;
  }
  if (signed.signature === '') {
    void deps.alert.error(deps.tr('common_error'), deps.tr('transfer_other_address_wallet'));
    deps.report(new Error(reports.emptySignature(signed)));
    return false;
  }
  Object.assign(tx, signed);
  return true;
}
