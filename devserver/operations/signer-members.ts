/**
 * The signer's extra transaction members: what a real transaction needs beyond the members the
 * app converts, sent by this backend inside the transaction data of POST /tx/crypto/request and
 * of the exchange's `signingData`. The app passes them to the signer untouched. Named here only.
 *
 * BTC, LTC, BCH: each entry of `utxos` carries
 *   - `txid`: the transaction holding the output (64 hexadecimal digits, display order);
 *   - `vout`: the output's index in that transaction;
 *   - `scriptType`: how the output is locked: "p2sh-p2wpkh" (phrase wallets of BTC and LTC, and
 *     imported keys of address type 1) or "p2pkh" (BCH, and imported keys of address type 0);
 *   - `address`: the output's address, which the signer's key must give (it refuses otherwise).
 * TRX and TRC20:
 *   - `refBlockNumber`, `refBlockId`: the reference block (its height, and its 32-byte id in
 *     hexadecimal); the transaction's `ref_block_bytes` are the last 2 bytes of the height,
 *     `ref_block_hash` bytes 8 to 15 of the id; it expires one hour after `blockTime`;
 *   - `contractAddress`: the TRC20 token's contract (Base58Check), with `cmd` "TRC20";
 *   - `from`: the sending address, which the signer's key must give;
 *   - `toAddress`: the receiver (the app sets it for outside addresses; the backend for own wallets).
 * ETH needs no extra member: `from`, `to`, `nonce`, `chainId`, `gasPrice` and `gasLimit` are the
 * app's own.
 */
export const SIGNER_MEMBERS = {
  utxo: ['txid', 'vout', 'scriptType', 'address'],
  tron: ['refBlockNumber', 'refBlockId', 'contractAddress', 'from', 'toAddress'],
} as const;
