import { Capacitor } from '@capacitor/core';
import { lazyLayer } from '../lazy';
import { warmWebFiles, webFiles } from './web';
import type { Files } from './types';

export type { Files, OpenFile, FileLock, DirEntry, Directories } from './types';
export { FileLockedError, joinPath, baseName } from './types';

// The phone's files load with the first call: a browser never runs them. They answer no
// gradual read, so the stand-in offers none either.
const nativeFiles: Files = lazyLayer(
  () => import('./native').then((m): Omit<Files, 'readFileGradually'> => m.nativeFiles),
  [
    'directories',
    'createDir',
    'exists',
    'open',
    'readFile',
    'writeFile',
    'rename',
    'remove',
    'list',
    'lock',
  ],
);

let current: Files = Capacitor.isNativePlatform() ? nativeFiles : webFiles;

/** The files layer of this platform. */
export function files(): Files {
  return current;
}

/** Replaces the files layer (unit tests install `NodeFiles` on a temporary folder). */
export function setFiles(impl: Files): void {
  current = impl;
}

/** Start-up opens boxes soon: in a browser the box folder is looked up meanwhile. */
export function preload(): void {
  if (current === webFiles) warmWebFiles();
}
