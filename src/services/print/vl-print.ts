import { config } from '../../platform/config';

/** The debug log. Release builds print nothing. */
export class VLPrint {
  static log(text: unknown): void {
    if (config.production) return;
    console.debug(typeof text === 'string' ? text : String(text));
  }
}
