/** The crash reporter. */
export interface CrashLayer {
  recordError(message: string, stack: string | undefined): Promise<void>;
}
