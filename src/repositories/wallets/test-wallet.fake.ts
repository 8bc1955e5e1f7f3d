/*
 * Supplies a small wallet record and its codec, so the wallet cache can be tested with plain JSON,
 * strict enough that a malformed record throws.
 */
import type { WalletCodec, WalletKind, WalletRecord } from './wallets.repository';

/**
 * The position is the backend's type number, so the order matters: 0 is fiat, 3 is token.
 */
const KINDS: WalletKind[] = ['fiat', 'crypto', 'simple', 'token', 'centralized'];

/** A wallet record with the members the cache uses, read from the backend's JSON form. */
export class TestWallet implements WalletRecord {
  id: string | null = null;
  name: string | null = null;
  type: number | null = null;
  isArchived: boolean | null = false;
  order: number | null = null;
  currencyCode: string | null = null;

  static fromJson(json: Record<string, unknown>): TestWallet {
    const w = new TestWallet();
    if (json.id !== undefined && typeof json.id !== 'string') throw new TypeError('id');
    // A missing type is accepted and becomes null, but 9 throws because KINDS has no such entry.
    if (json.type !== undefined && (typeof json.type !== 'number' || !KINDS[json.type])) throw new TypeError('type');
    w.id = (json.id as string) ?? null;
    w.name = (json.name as string) ?? null;
    w.type = (json.type as number) ?? null;
    w.isArchived = (json.isArchived as boolean) ?? false;
    w.order = (json.order as number) ?? null;
    w.currencyCode = (json.currencyCode as string) ?? null;
    return w;
  }
}

/**
 * fromJson can be handed over unbound because it does not use "this".
 */
export const testWallets: WalletCodec<TestWallet> = {
  fromJson: TestWallet.fromJson,
  kind: (w) => (w.type === null ? null : (KINDS[w.type] ?? null)),
};

export const kindNumber = (kind: WalletKind): number => KINDS.indexOf(kind);
