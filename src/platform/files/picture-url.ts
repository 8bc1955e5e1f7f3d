import { files } from './index';

/**
 * An address the page can draw a stored picture from, or null when the file is not there. The
 * caller gives the address back with `releasePictureUrl` once the picture is no longer shown.
 */
export async function pictureUrl(path: string): Promise<string | null> {
  const layer = files();
  if (!(await layer.exists(path))) return null;
  const bytes = await layer.readFile(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

export function releasePictureUrl(url: string): void {
  URL.revokeObjectURL(url);
}
