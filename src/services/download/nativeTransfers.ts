// Downloads run as tasks of the transfer port (Android: in native code, on with the app in the
// background or ended). The bytes never enter the script: it hears of the answer's head, of
// progress and of the end, then reads the finished file's first bytes to check what it is. The
// rules the shared loop keeps hold here too: the same failures in the same words, the `.part`
// kept for a later attempt once the answer is known to be resumable, nothing left of a file that
// is no media. Following a task's events is in nativeFollow.ts.
import type { StoragePort } from '@/platform/storage/port';
import type { FoundTransfer, KnownAnswer, TransferPort } from '@/platform/transfer/port';
import { CUT_OFF_MESSAGE, Failure } from '@/services/failures';
import type { MediaType } from './mediaCheck';
import { checkMediaSignature, mediaEnding, SIGNATURE_BYTES } from './mediaCheck';
import { PARTIAL_SUFFIX } from './folder';
import type { Kept, NativeFetch } from './nativeFollow';
import { cancelled, followTask, PRESUMED } from './nativeFollow';
import { notMedia } from './answers';

export type { NativeFetch } from './nativeFollow';
export { transferError } from './nativeFollow';

export interface NativeTransfers {
  /** Where the tasks' `.part` files are. */
  readonly partFolder: string;
  partPath(id: string): string;
  /** True while a task of that id is kept for its job (running, paused, failed or finished). */
  holds(id: string): boolean;
  /**
   * The tasks an earlier run left: those of the ids `known` names are kept for their jobs (a
   * fetch of that id follows or finishes them), the others are cancelled.
   */
  reattach(known: ReadonlyMap<string, KnownAnswer>): Promise<FoundTransfer[]>;
  /**
   * Fetches the file into the task's `.part` (going on with the task this id already has, when
   * it has one) and resolves once it is whole and its bytes are media of the kind wanted.
   */
  fetch(request: NativeFetch): Promise<{ bytes: number; type: MediaType }>;
  /** Forgets the task once its file has left the `.part`. */
  release(id: string): Promise<void>;
  /** Cancels the task of that id, if any, and deletes its `.part`. Never fails. */
  discard(id: string): Promise<void>;
}

/** Bytes read at a time when a file without a stated length is walked through to its end. */
const READ_CHUNK = 1024 * 1024;

/** Reads the finished file's first bytes (and, when no length was stated, its structure through to the end). */
async function checkFinished(storage: StoragePort, path: string, wanted: NativeFetch['wanted'], stated: boolean): Promise<MediaType> {
  const type = checkMediaSignature(wanted, await storage.readBytes(path, 0, SIGNATURE_BYTES));
  if (type === null) throw notMedia();
  if (!stated) {
    const ending = mediaEnding(type);
    for (let offset = 0; ; offset += READ_CHUNK) {
      const piece = await storage.readBytes(path, offset, READ_CHUNK);
      if (piece.byteLength === 0) break;
      ending.take(piece);
    }
    if (!ending.isWhole()) throw new Failure('network', CUT_OFF_MESSAGE);
  }
  return type;
}

/** Keeps the tasks an earlier run left for the jobs `known` names, and cancels the others. */
async function joinFound(port: TransferPort, kept: Map<string, Kept>, known: ReadonlyMap<string, KnownAnswer>) {
  const joined: FoundTransfer[] = [];
  for (const transfer of await port.reattach(known)) {
    if (!known.has(transfer.task.id)) {
      // No job is left to take it up.
      await transfer.task.cancel().catch(() => undefined);
      continue;
    }
    kept.set(transfer.task.id, { task: transfer.task, url: null, state: transfer.state, total: transfer.total });
    joined.push(transfer);
  }
  return joined;
}

export function createNativeTransfers(port: TransferPort, storage: StoragePort): NativeTransfers {
  const kept = new Map<string, Kept>();
  const partPath = (id: string) => `${port.partFolder}/${id}${PARTIAL_SUFFIX}`;
  const forgetter = (id: string, entry: Kept) => () => {
    if (kept.get(id) === entry) kept.delete(id);
  };

  /** Goes on with the task this id has: it resolves with the size of the whole `.part`. */
  const goOnWith = async (entry: Kept, request: NativeFetch) => {
    if (entry.state === 'finished') return (await storage.fileSize(partPath(request.id))) ?? 0;
    if (request.resume === null && entry.total > 0) {
      // A task an earlier run started before its job noted the answer.
      request.onResumable?.({ validator: null, total: entry.total, type: PRESUMED[request.wanted] });
    }
    return followTask(entry, request, forgetter(request.id, entry), async () => {
      if (entry.state === 'paused' || entry.state === 'failed') await entry.task.resume();
    });
  };

  /** Starts a task for the id, going on from its `.part` when the job knows what it is part of. */
  const startNew = async (request: NativeFetch) => {
    const { id } = request;
    if (request.address.trim() === '') throw new Error('The media address is empty');
    if (request.signal?.aborted) throw cancelled();
    const task = port.start({
      id,
      url: request.address,
      partPath: partPath(id),
      headers: request.headers,
      ...(request.title ? { title: request.title } : {}),
      ...(request.resume ? { expectedBytes: request.resume.total } : {}),
      ...(request.resume?.validator ? { validator: request.resume.validator } : {}),
    });
    const entry: Kept = { task, url: request.address, state: 'running', total: request.resume?.total ?? -1 };
    kept.set(id, entry);
    const size = await followTask(entry, request, forgetter(id, entry), async () => undefined);
    return { entry, size };
  };

  return {
    partFolder: port.partFolder,
    partPath,
    holds: (id) => kept.has(id),
    reattach: (known) => joinFound(port, kept, known),
    async fetch(request) {
      const { id } = request;
      let entry = kept.get(id);
      // A task that failed has no transfer left in native code: a fresh address starts a new one,
      // which goes on from the bytes in the `.part`.
      if (entry?.state === 'failed' && request.address !== '' && entry.url !== request.address) {
        kept.delete(id);
        entry = undefined;
      }
      const fetched = entry ? { entry, size: await goOnWith(entry, request) } : await startNew(request);
      try {
        const type = await checkFinished(storage, partPath(id), request.wanted, fetched.entry.total > 0);
        return { bytes: fetched.size, type };
      } catch (error) {
        kept.delete(id);
        await fetched.entry.task.release().catch(() => undefined);
        throw error;
      }
    },
    async release(id) {
      const entry = kept.get(id);
      kept.delete(id);
      await entry?.task.release().catch(() => undefined);
    },
    async discard(id) {
      const entry = kept.get(id);
      kept.delete(id);
      if (entry) await entry.task.cancel().catch(() => undefined);
      await storage.deleteFile(partPath(id)).catch(() => undefined);
    },
  };
}
