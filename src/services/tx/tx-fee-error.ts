/** A maximum send whose network fee would take the whole amount. */
export class TxFeeError extends Error {
  constructor() {
    super('The network fee is not below the amount');
    this.name = 'TxFeeError';
  }
}
