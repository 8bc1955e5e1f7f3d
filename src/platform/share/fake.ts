import type { ShareLayer, ShareOutcome } from './types';

/** Records every shared text and answers the outcome a test sets. */
export class FakeShare implements ShareLayer {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';

  async share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
