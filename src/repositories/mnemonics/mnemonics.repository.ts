import { Mnemonic } from '../../models/mnemonic.model';
import { neighbours } from '../neighbours';
import { KeyedRecordsRepository } from '../repositories/keyed-records.repository';
import type { BoxOpener, RecordCodec, Reporter } from '../pending-services';

/** What the repository reads of a stored recovery phrase (the `Mnemonic` record). */
export interface MnemonicRecord {
  id: string | null;
}

export interface MnemonicsRepositoryDeps<M extends MnemonicRecord> {
  boxes: BoxOpener;
  report: Reporter;
  mnemonics: RecordCodec<M>;
}

/** The stored `Mnemonic` records. */
export const mnemonicRecords: RecordCodec<Mnemonic> = {
  fromJson: (json) => Mnemonic.fromJson(json),
  is: (value): value is Mnemonic => value instanceof Mnemonic,
};

/** The recovery phrases, kept as their entropy in the encrypted box "mnemonics" under their ids. */
export class MnemonicsRepository<M extends MnemonicRecord = Mnemonic> extends KeyedRecordsRepository<M> {
  /**
   * Without arguments it uses the box store and reads `Mnemonic` records. `upload` takes records,
   * or JSON maps of records.
   */
  constructor(deps?: MnemonicsRepositoryDeps<M>) {
    const d = deps ?? { boxes: neighbours.boxes(), report: neighbours.report, mnemonics: mnemonicRecords as unknown as RecordCodec<M> };
    super({
      box: 'mnemonics',
      boxes: d.boxes,
      report: (error) => d.report(error),
      codec: d.mnemonics,
      keyOf: (m) => m.id,
      keepsRecords: true,
      texts: {
        notOpen: 'The phrase box is not open',
        noKey: 'A recovery phrase without an identifier',
        notMap: 'A recovery phrase entry is not a map',
        unreadable: 'A recovery phrase entry cannot be read',
      },
    });
  }

  /**
   * Removes one stored record, found by identity, so that a record stored under a key other than
   * its id (or without one) can go too. Answers whether it was removed.
   */
  async delete(mnemonic: M): Promise<boolean> {
    const box = this.box;
    if (!box) return false;
    const key = box.keys.find((k) => box.get(k) === mnemonic);
    if (key === undefined) return false;
    try {
      await box.delete(key);
      this.cached = box.values;
      this.emitUpload(mnemonic);
      return true;
    } catch (error) {
      this.cached = box.values;
      this.report(error);
      return false;
    }
  }
}
