import { Capacitor } from '@capacitor/core';
import { nativeFiles } from './native';
import { webFiles } from './web';
import type { Files } from './types';

export type { Files, OpenFile, FileLock, DirEntry, Directories } from './types';
export { FileLockedError, joinPath, baseName } from './types';

let current: Files = Capacitor.isNativePlatform() ? nativeFiles : webFiles;

/** The files layer of this platform. */
export function files(): Files {
  return current;
}

/** Replaces the files layer (unit tests install `NodeFiles` on a temporary folder). */
export function setFiles(impl: Files): void {
  current = impl;
}
