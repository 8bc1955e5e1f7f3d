import { config } from '../../platform/config';
import { maskSecrets } from './mask-secrets';

/** The debug log. Release builds print nothing; in other builds secret members are masked. */
export class VLPrint {
  /** Where the lines go; tests collect them instead of printing. */
  static sink: (line: string) => void = (line) => console.debug(line);

  static log(text: unknown): void {
    if (config.production) return;
    VLPrint.sink(maskSecrets(typeof text === 'string' ? text : String(text)));
  }
}
