import axios from 'axios';

/**
 * Downloads a file with a client of its own: no signature, no session token, no interceptors.
 * The body is capped at `maxBytes`, whatever the server claims.
 */
export async function plainDownload(url: string, maxBytes: number): Promise<Uint8Array> {
  const answer = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    maxContentLength: maxBytes,
    maxBodyLength: maxBytes,
    timeout: 30_000,
  });
  const bytes = new Uint8Array(answer.data);
  if (bytes.byteLength > maxBytes) throw new Error('The download is larger than allowed');
  return bytes;
}
