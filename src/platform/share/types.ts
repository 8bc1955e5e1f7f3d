/**
 * How a share ended: the system sheet took the text (or the user closed it), or, where the
 * platform has no sheet, the text went to the clipboard instead ("copied"), or nothing worked.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system's sharing sheet for a plain text. */
export interface ShareLayer {
  share(text: string): Promise<ShareOutcome>;
}
