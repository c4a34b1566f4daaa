/**
 * A Firestore-compatible server for tests, in this process, on 127.0.0.1 and a free port.
 *
 * It is @firestore-emulator/server with one method added. The package leaves the streaming `Write`
 * method unimplemented, and that is the method the JS SDK sends every addDoc / setDoc through. The
 * handler below does the stream's handshake, applies each write to the package's state, and answers
 * with one transform result per field transform, so serverTimestamp() gets the server's time. Only
 * top-level server timestamps are supported as transforms; anything else fails the stream with
 * UNIMPLEMENTED so that a test using it fails loudly. A set without a mask replaces the document,
 * as Firestore does (the package's own set merges).
 */
import { FirestoreServer, TimestampFromDate } from '@firestore-emulator/server';
import type { FirestoreState } from '@firestore-emulator/server';
import type { WriteRequest } from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import {
  UnimplementedFirestoreService,
  WriteResponse,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import { Value } from '@firestore-emulator/proto/dist/google/firestore/v1/document';
import type { Write } from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import { DocumentTransformFieldTransformServerValue } from '@firestore-emulator/proto/dist/google/firestore/v1/write';

export interface StoredDocument {
  id: string;
  /**
   * The fields in the order they were stored. Strings, numbers and booleans come back as themselves,
   * null as null, timestamps as Date (so a server timestamp is a Date, never a string or a
   * placeholder); any other kind as the package's own { type, value } form.
   */
  fields: Record<string, unknown>;
}

export interface LocalFirestore {
  host: string;
  port: number;
  projectId: string;
  /** The documents stored in a top-level collection, in the order they were created. */
  documents(collection: string): Promise<StoredDocument[]>;
  /** Forgets every stored document. */
  clear(): void;
  close(): Promise<void>;
}

const PROJECT_ID = 'demo-vidrona';
const START_TIMEOUT_MS = 5_000;

// gRPC status codes used here.
const UNIMPLEMENTED = 12;
const INTERNAL = 13;

/** The parts of @grpc/grpc-js's Server and duplex call that this file touches. */
interface GrpcServer {
  bindAsync(address: string, credentials: unknown, callback: (error: Error | null, port: number) => void): void;
  register(
    name: string,
    handler: (call: WriteCall) => void,
    serialize: (message: WriteResponse) => Buffer,
    deserialize: (bytes: Buffer) => WriteRequest,
    type: 'bidi',
  ): boolean;
  unregister(name: string): boolean;
  forceShutdown(): void;
}

interface WriteCall {
  on(event: 'data', listener: (request: WriteRequest) => void): void;
  on(event: 'end', listener: () => void): void;
  write(response: WriteResponse): boolean;
  end(): void;
  emit(event: 'error', status: { code: number; details: string }): boolean;
}

class UnsupportedWrite extends Error {}

/** Rejects when `promise` takes longer than `ms`; the timer never keeps the process alive. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
    timer.unref();
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export async function startFirestoreServer(): Promise<LocalFirestore> {
  const emulator = new FirestoreServer();
  // The package keeps its gRPC server private; this file needs it to add `Write` and to bind.
  const grpc = (emulator as unknown as { server: GrpcServer }).server;

  const write = UnimplementedFirestoreService.definition.Write;
  grpc.unregister(write.path);
  const handler = (call: WriteCall) => serveWriteStream(emulator.state, call);
  if (!grpc.register(write.path, handler, write.responseSerialize, write.requestDeserialize, 'bidi')) {
    throw new Error('Could not add the Write method to the local Firestore server');
  }

  // start(port) binds 0.0.0.0 and does not say which port it got. Its own bindAsync call is
  // redirected to loopback and port 0, and the chosen port is taken from the callback.
  let port = 0;
  const bindAsync = grpc.bindAsync.bind(grpc);
  grpc.bindAsync = (_address, credentials, callback) =>
    bindAsync('127.0.0.1:0', credentials, (error, boundPort) => {
      port = boundPort;
      callback(error, boundPort);
    });
  try {
    await within(emulator.start(0), START_TIMEOUT_MS, 'Starting the local Firestore server');
  } catch (error) {
    emulator.stop();
    throw error;
  }

  return {
    host: '127.0.0.1',
    port,
    projectId: PROJECT_ID,
    async documents(collection) {
      const path = `projects/${PROJECT_ID}/databases/(default)/documents/${collection}`;
      return emulator.state
        .getCollection(path)
        .getAllDocuments()
        .filter((document) => document.metadata.hasExist)
        .map((document) => {
          const fields: Record<string, unknown> = {};
          for (const [name, field] of Object.entries(document.toJSON().fields)) fields[name] = plainValue(field);
          return { id: document.name, fields };
        });
    },
    clear() {
      emulator.state.clear();
    },
    async close() {
      emulator.stop();
    },
  };
}

function plainValue(field: { type: string; value: unknown }): unknown {
  switch (field.type) {
    case 'string_value':
    case 'integer_value':
    case 'double_value':
    case 'boolean_value':
      return field.value;
    case 'null_value':
      return null;
    case 'timestamp_value': {
      const { seconds, nanos } = field.value as { seconds: number; nanos: number };
      return new Date(seconds * 1000 + Math.floor(nanos / 1_000_000));
    }
    default:
      return field;
  }
}

/**
 * The Firestore write stream: the first request is the handshake and gets a stream token; each
 * later request carries writes and gets one result per write, with the commit time.
 */
function serveWriteStream(state: FirestoreState, call: WriteCall): void {
  let handshakeDone = false;
  let token = 0;
  const nextToken = () => Uint8Array.of(++token);

  call.on('data', (request) => {
    if (!handshakeDone) {
      handshakeDone = true;
      call.write(WriteResponse.fromObject({ stream_id: 'local', stream_token: nextToken() }));
      return;
    }
    const date = new Date();
    try {
      const results = request.writes.map((change) => applyWrite(state, date, change));
      call.write(
        WriteResponse.fromObject({
          stream_token: nextToken(),
          write_results: results,
          commit_time: TimestampFromDate(date).toObject(),
        }),
      );
    } catch (error) {
      call.emit('error', failureStatus(error));
    }
  });
  call.on('end', () => call.end());
}

function applyWrite(state: FirestoreState, date: Date, change: Write) {
  const commitTime = TimestampFromDate(date).toObject();
  if (change.has_transform) throw new UnsupportedWrite('Transform-only writes are not supported');

  const transformResults: ReturnType<Value['toObject']>[] = [];
  if (change.has_update) {
    for (const transform of change.update_transforms) {
      const path = transform.field_path;
      const isServerTime =
        transform.has_set_to_server_value &&
        transform.set_to_server_value === DocumentTransformFieldTransformServerValue.REQUEST_TIME;
      if (!isServerTime || /[.`]/.test(path)) {
        throw new UnsupportedWrite(`Unsupported field transform on "${path}"`);
      }
      // The server time becomes an ordinary field of the write, after the written ones.
      change.update.fields.set(path, Value.fromObject({ timestamp_value: commitTime }));
      if (change.has_update_mask) change.update_mask.field_paths.push(path);
      transformResults.push({ timestamp_value: commitTime });
    }
    change.update_transforms = [];

    const replaces = !change.has_update_mask && !change.has_current_document;
    const document = state.getDocument(change.update.name);
    if (replaces && document.metadata.hasExist) document.delete();
  }

  state.writeV1Document(date, change);
  return { update_time: commitTime, transform_results: transformResults };
}

function failureStatus(error: unknown): { code: number; details: string } {
  const details = error instanceof Error ? error.message : String(error);
  if (error instanceof UnsupportedWrite) return { code: UNIMPLEMENTED, details };
  // The package's own failures (already exists, not found) carry their gRPC status.
  const code = (error as { code?: unknown }).code;
  return { code: typeof code === 'number' ? code : INTERNAL, details };
}
