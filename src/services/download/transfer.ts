import type { HttpClient, HttpResponse } from '@/lib/http/http_client';
import type { FileSink, StoragePort } from '@/platform/storage/port';

/** Receives the bytes written so far and the expected total (-1 when unknown) after each piece. */
export type ProgressCallback = (received: number, total: number) => void;

/**
 * The address a media file is fetched from. "http:" and "https:" addresses are used as they are;
 * anything else is appended to the base URL, with every doubled "/" after "://" reduced to one.
 */
export function mediaAddress(address: string, baseUrl: string): string {
  if (address.startsWith('http:') || address.startsWith('https:')) return address;
  const joined = baseUrl + address;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd === -1) return joined.replace(/\/{2,}/g, '/');
  const rest = joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
  return joined.slice(0, schemeEnd + 3) + rest;
}

/**
 * The total a download reports: the stated length, or -1 when the answer states none or is sent
 * with a content coding (its length is then that of the compressed bytes, not of the file).
 */
export function expectedTotal(response: Pick<HttpResponse, 'header'>): number {
  const encoding = response.header('content-encoding');
  if (encoding !== null) {
    const codings = encoding.split(',').map((coding) => coding.trim().toLowerCase());
    if (codings.some((coding) => coding !== '' && coding !== 'identity')) return -1;
  }
  const length = response.header('content-length')?.trim() ?? '';
  return /^\d+$/.test(length) ? Number(length) : -1;
}

/**
 * GETs the address through the client and writes the body into the file piece by piece, the
 * next piece being read only once the previous one is written. The file is created only after
 * the answer's head has arrived; when the transfer fails part-way, it is closed and deleted
 * before the failure goes on.
 */
export async function downloadToFile(
  client: HttpClient,
  address: string,
  path: string,
  storage: StoragePort,
  onProgress: ProgressCallback,
): Promise<void> {
  const response = await client.get(mediaAddress(address, client.options.baseUrl));
  const total = expectedTotal(response);

  let sink: FileSink;
  try {
    sink = await storage.createFile(path);
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    throw error;
  }

  let received = 0;
  try {
    for (;;) {
      const piece = await response.body.read();
      if (piece === null) break;
      if (piece.byteLength === 0) continue;
      await sink.write(piece);
      received += piece.byteLength;
      onProgress(received, total);
    }
    await sink.close();
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    await sink.discard().catch(() => undefined);
    throw error;
  }
}
