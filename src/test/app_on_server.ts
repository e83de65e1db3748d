import { deleteApp, getApp } from 'firebase/app';
import { getFirestore, terminate } from 'firebase/firestore';
import { initFirebaseWith, whenFirestoreReady } from '../backend/firebase/firebase_config';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from './firestore_protocol_server';

/** The app's data client, started as a project's, on a Firestore-protocol server of its own. */
export async function startAppOnServer(): Promise<FirestoreProtocolServer> {
  const server = await startFirestoreProtocolServer();
  await initFirebaseWith({
    kind: 'project',
    options: { projectId: server.projectId },
    emulator: { host: '127.0.0.1', port: server.port },
  });
  await whenFirestoreReady();
  return server;
}

/** Ends the client and its server. */
export async function stopAppOnServer(server: FirestoreProtocolServer): Promise<void> {
  await terminate(getFirestore());
  await deleteApp(getApp());
  server.stop();
}
