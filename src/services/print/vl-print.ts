import { config } from '../../platform/config';

/** The debug log. Release builds print nothing. */
export class VLPrint {
  /** Where the lines go; tests collect them instead of printing. */
  static sink: (line: string) => void = (line) => console.debug(line);

  static log(text: unknown): void {
    if (config.production) return;
    VLPrint.sink(typeof text === 'string' ? text : String(text));
  }
}
