import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../../../platform/files/node';

/** A fresh temporary folder with real files for one test; `dispose` removes it. */
export function tempFiles(): { root: string; files: NodeFiles; dispose(): void } {
  const root = mkdtempSync(join(tmpdir(), 'velmo-box-'));
  return { root, files: new NodeFiles(root), dispose: () => rmSync(root, { recursive: true, force: true }) };
}
