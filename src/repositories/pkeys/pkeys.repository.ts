import { PKey } from '../../models/pkey.model';
import { neighbours } from '../neighbours';
import { KeyedRecordsRepository } from '../repositories/keyed-records.repository';
import type { BoxOpener, RecordCodec, Reporter } from '../pending-services';

/** What the repository reads of an imported wallet's private key (the `PKey` record). */
export interface PKeyRecord {
  walletId: string | null;
}

export interface PKeysRepositoryDeps<K extends PKeyRecord> {
  boxes: BoxOpener;
  report: Reporter;
  pkeys: RecordCodec<K>;
}

/** The stored `PKey` records. */
export const pkeyRecords: RecordCodec<PKey> = {
  fromJson: (json) => PKey.fromJson(json),
  is: (value): value is PKey => value instanceof PKey,
};

/** The private keys of imported wallets, in the encrypted box "pkeys" under their wallet ids. */
export class PKeysRepository<K extends PKeyRecord = PKey> extends KeyedRecordsRepository<K> {
  /**
   * Without arguments it uses the box store and reads `PKey` records. `upload` takes maps
   * ("walletId", "key", "isSave") and reads each entry through the record's reader.
   */
  constructor(deps?: PKeysRepositoryDeps<K>) {
    const d = deps ?? { boxes: neighbours.boxes(), report: neighbours.report, pkeys: pkeyRecords as unknown as RecordCodec<K> };
    super({
      box: 'pkeys',
      boxes: d.boxes,
      report: (error) => d.report(error),
      codec: d.pkeys,
      keyOf: (k) => k.walletId,
      keepsRecords: false,
      texts: {
        notOpen: 'The key box is not open',
        noKey: 'A private key without a wallet',
        notMap: 'A private key entry is not a map',
        unreadable: 'A private key entry cannot be read',
      },
    });
  }

  has(walletId: string | null | undefined): boolean {
    return this.get(walletId) !== null;
  }

  async delete(pkey: K): Promise<boolean> {
    if (!this.has(pkey.walletId) || !this.box) return false;
    try {
      await this.box.delete(pkey.walletId!);
      this.cached = this.box.values;
      this.emitUpload(pkey);
      return true;
    } catch (error) {
      this.cached = this.box.values;
      this.report(error);
      return false;
    }
  }
}
