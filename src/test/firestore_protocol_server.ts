import { createRequire } from 'node:module';
import type * as Grpc from '@grpc/grpc-js';
import type * as EmulatorServer from '@firestore-emulator/server';
import type * as ServiceModule from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl';
import type * as ListenProto from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';
import type * as WriteProto from '@firestore-emulator/proto/dist/google/firestore/v1/write';
import { GeoPoint, Timestamp } from 'firebase/firestore';

// The package's ESM build cannot be loaded by Node; its CommonJS build can.
const require = createRequire(import.meta.url);
const { FirestoreServer } = require('@firestore-emulator/server') as typeof EmulatorServer;
const { FirestoreServiceV1Impl } =
  require('@firestore-emulator/server/dist/server/FirestoreServiceV1Impl/index.js') as typeof ServiceModule;
const { ListenResponse, TargetChangeTargetChangeType } =
  require('@firestore-emulator/proto/dist/google/firestore/v1/firestore.js') as typeof ListenProto;
const { Write } =
  require('@firestore-emulator/proto/dist/google/firestore/v1/write.js') as typeof WriteProto;
// The gRPC runtime the server package was built against.
const grpc = createRequire(require.resolve('@firestore-emulator/server'))(
  '@grpc/grpc-js',
) as typeof Grpc;

type ListenRequest = ListenProto.ListenRequest;
type V1Value = Record<string, unknown>;

export interface FirestoreProtocolServer {
  readonly projectId: string;
  readonly port: number;
  /** The collections of every query target a client has asked to listen to, in order. */
  readonly listenedCollections: readonly string[];
  /** Writes a whole document (fields in the SDK's own kinds) with a later update time. */
  put(path: string, fields: Record<string, unknown>): void;
  remove(path: string): void;
  /**
   * Refuses listens on this collection, as security rules refuse an unpermitted read: new
   * listens, and those already being served, which end with the same cause.
   */
  deny(collection: string): void;
  /** Listen targets being served now, per collection. */
  activeListens(collection: string): number;
  /**
   * What the listens cost so far: documents sent, responses written, and targets that asked
   * to resume from a read time or a resume token (the package still answers them in full).
   */
  readonly listenCounts: { documents: number; responses: number; resumed: number };
  /** Refuses every commit, as security rules refuse an unpermitted write, until told again. */
  refuseWrites(refuse: boolean): void;
  /** Drops every connection and stops answering; `start` serves the same documents again. */
  stop(): void;
  start(): Promise<void>;
}

/**
 * A real Firestore-protocol server on 127.0.0.1 (the npm package @firestore-emulator/server)
 * that the SDK's Node build talks gRPC to. Two things are added around its Listen call:
 * every target on a stream is served (the package answers only the first, and the SDK
 * multiplexes all of a client's listeners on one stream), and listens on a denied
 * collection are removed with a permission-denied cause, the one way a server makes the
 * SDK's error callback fire. Documents are seeded through the package's state, because
 * it does not implement the SDK's write stream.
 */
export async function startFirestoreProtocolServer(
  projectId = 'zelvaro-test',
): Promise<FirestoreProtocolServer> {
  const { state } = new FirestoreServer();
  const service = new FirestoreServiceV1Impl(state);
  const denied = new Set<string>();
  const listenedCollections: string[] = [];
  /** Every target being served, on every open stream, with its collection. */
  const served = new Set<{ collection: string | undefined; refuse: () => void }>();
  const openCalls = new Set<() => void>();
  const listenCounts = { documents: 0, responses: 0, resumed: 0 };
  let refusingWrites = false;
  const commit = service.Commit.bind(service);
  service.Commit = (call, callback) => {
    if (refusingWrites) {
      callback({ code: 7, message: 'Missing or insufficient permissions.', name: 'Error' }, null);
      return;
    }
    // A write without a field mask replaces the whole document; the package merges it into
    // the stored one instead, so it gets the stored one out of the way first.
    for (const write of call.request.writes) {
      if (!write.has_update || write.has_update_mask) continue;
      const document = state.getDocument(write.update.name);
      if (document.metadata.hasExist) document.delete();
    }
    commit(call, callback);
  };
  service.Listen = (call: Grpc.ServerDuplexStream<ListenRequest, unknown>) => {
    const stops = new Map<number, (() => void)[]>();
    let open = true;
    const stop = (targetId: number) => {
      for (const handler of stops.get(targetId) ?? []) handler();
      stops.delete(targetId);
    };
    const write = (response: unknown) => {
      if (!open) return;
      listenCounts.responses += 1;
      if ((response as { has_document_change?: boolean }).has_document_change) {
        listenCounts.documents += 1;
      }
      call.write(response);
    };
    const refuse = (targetId: number) =>
      write(
        ListenResponse.fromObject({
          target_change: {
            target_change_type: TargetChangeTargetChangeType.REMOVE,
            target_ids: [targetId],
            cause: { code: 7, message: 'Missing or insufficient permissions.' },
          },
        }),
      );
    call.on('data', (request: ListenRequest) => {
      if (request.has_remove_target) return stop(request.remove_target);
      if (!request.has_add_target) return;
      const target = request.add_target;
      const collection = target.has_query
        ? target.query.structured_query.from[0]?.collection_id
        : undefined;
      if (collection !== undefined) listenedCollections.push(collection);
      if (target.has_read_time || target.resume_token.length > 0) listenCounts.resumed += 1;
      if (collection !== undefined && denied.has(collection)) return refuse(target.target_id);
      const handlers: (() => void)[] = [];
      const entry = {
        collection,
        refuse: () => {
          stop(target.target_id);
          refuse(target.target_id);
        },
      };
      served.add(entry);
      handlers.push(() => served.delete(entry));
      stops.set(target.target_id, handlers);
      // The package answers every listen as a new one, from scratch, without resume tokens,
      // so a client coming back after a dropped connection would keep documents deleted in
      // between. A reset right after the target's ADD says what the package means: the set
      // that follows is the whole result.
      let added = false;
      const serve = (response: unknown) => {
        write(response);
        if (added || !target.has_query) return;
        added = true;
        write(
          ListenResponse.fromObject({
            target_change: {
              target_change_type: TargetChangeTargetChangeType.RESET,
              target_ids: [target.target_id],
            },
          }),
        );
      };
      state.v1Listen(request, serve, (handler) => handlers.push(handler));
    });
    const close = () => {
      if (!open) return;
      open = false;
      openCalls.delete(close);
      for (const targetId of [...stops.keys()]) stop(targetId);
    };
    openCalls.add(close);
    call.on('end', () => {
      close();
      call.end();
    });
    // A dropped connection ends the call without an 'end' from the client.
    call.on('cancelled', close);
    call.on('error', close);
  };
  let server: Grpc.Server | undefined;
  // A port of the system's choosing at first, so that test runs side by side never collide;
  // the same one after a restart, where the client reconnects to it.
  let port = 0;
  const start = async () => {
    if (server) return;
    const next = new grpc.Server();
    next.addService(FirestoreServiceV1Impl.definition, service);
    await new Promise<void>((resolve, reject) =>
      next.bindAsync(
        `127.0.0.1:${port}`,
        grpc.ServerCredentials.createInsecure(),
        (error, bound) => {
          if (error) return reject(error);
          port = bound;
          resolve();
        },
      ),
    );
    server = next;
  };
  await start();

  const root = `projects/${projectId}/databases/(default)/documents`;
  // The client ignores a document whose update time is not later than the one it holds,
  // and one newer than the server's read times, so times rise but never pass the clock.
  let last = 0;
  const nextTime = () => new Date((last = Math.max(Date.now(), last + 1)));
  return {
    projectId,
    get port() {
      return port;
    },
    listenedCollections,
    put(path, fields) {
      const document = state.getDocument(`${root}/${path}`);
      if (document.metadata.hasExist) document.delete();
      writeDocument(state, nextTime(), `${root}/${path}`, fields);
    },
    remove(path) {
      state.getDocument(`${root}/${path}`).delete();
    },
    deny(collection) {
      denied.add(collection);
      for (const entry of [...served]) if (entry.collection === collection) entry.refuse();
    },
    listenCounts,
    refuseWrites(refuse) {
      refusingWrites = refuse;
    },
    activeListens(collection) {
      return [...served].filter((entry) => entry.collection === collection).length;
    },
    stop() {
      // No change may be written to a call once its connection is gone.
      for (const close of [...openCalls]) close();
      server?.forceShutdown();
      server = undefined;
    },
    start,
  };
}

function writeDocument(
  state: EmulatorServer.FirestoreState,
  date: Date,
  name: string,
  fields: Record<string, unknown>,
): void {
  const v1Fields = Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, v1Value(value)]),
  );
  state.writeV1Document(date, Write.fromObject({ update: { name, fields: v1Fields } }));
}

function v1Value(value: unknown): V1Value {
  if (value === null) return { null_value: 0 };
  if (typeof value === 'string') return { string_value: value };
  if (typeof value === 'boolean') return { boolean_value: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integer_value: value } : { double_value: value };
  }
  if (value instanceof Timestamp) {
    return { timestamp_value: { seconds: value.seconds, nanos: value.nanoseconds } };
  }
  if (value instanceof GeoPoint) {
    return { geo_point_value: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (Array.isArray(value)) return { array_value: { values: value.map(v1Value) } };
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return { map_value: { fields: Object.fromEntries(entries.map(([k, v]) => [k, v1Value(v)])) } };
  }
  throw new TypeError(`Cannot seed a ${typeof value}.`);
}
