import type { TypeAdapter } from '../../models/box/box-adapter';
import { BlockingAdapter } from '../../models/blocking.model';
import { FileAdapter } from '../../models/file.model';
import { MnemonicAdapter } from '../../models/mnemonic.model';
import { NotificationAdapter } from '../../models/notification.model';
import { PinAdapter } from '../../models/pin.model';
import { PKeyAdapter } from '../../models/pkey.model';
import { RatesAdapter } from '../../models/rates.model';
import { WalletAdapter } from '../../models/wallet.model';
import { WalletTypeAdapter } from '../../models/wallet-type.model';

/** The app's record adapters, in the order they are registered (type numbers 0 to 8). */
export function recordAdapters(): TypeAdapter<unknown>[] {
  return [
    new NotificationAdapter(),
    new FileAdapter(),
    new WalletAdapter(),
    new PKeyAdapter(),
    new WalletTypeAdapter(),
    new RatesAdapter(),
    new MnemonicAdapter(),
    new PinAdapter(),
    new BlockingAdapter(),
  ] as TypeAdapter<unknown>[];
}
