// Key trees and recovery phrases with their curve and word list: one module, loaded when a key is
// first derived or a phrase first read, never at start-up.
export { Bip32 } from './bip32';
export { Bip39 } from './bip39';
