// The document store through the full Firestore build (Node: it speaks gRPC, which the local
// Firestore-compatible server of the tests needs).
import type { FirebaseApp } from 'firebase/app';
import { addDoc, collection, connectFirestoreEmulator, doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore';
import { toData } from './fields';
import type { DocumentStore } from './port';

export function openFullFirestore(app: FirebaseApp, emulator?: { host: string; port: number }): DocumentStore {
  const db = getFirestore(app);
  if (emulator) connectFirestoreEmulator(db, emulator.host, emulator.port);
  return {
    async add(name, fields) {
      await addDoc(collection(db, name), toData(fields, serverTimestamp));
    },
    async set(name, id, fields) {
      await setDoc(doc(db, name, id), toData(fields, serverTimestamp));
    },
  };
}
