// Key trees and recovery phrases with their curve, word list and the coin types of their paths:
// one module, loaded when a key is first derived or a phrase first read, never at start-up.
export { Bip32 } from './bip32';
export { Bip39 } from './bip39';
export { BIP44 } from '../../models/bip44/bip44';
