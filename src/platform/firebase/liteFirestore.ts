// The document store through Firestore's lean build (the web). It sends each write as one request
// and keeps no offline queue: a write made without a connection fails and is dropped, where the
// full build would hold it and send it later.
import type { FirebaseApp } from 'firebase/app';
import { addDoc, collection, doc, getFirestore, serverTimestamp, setDoc } from 'firebase/firestore/lite';
import { toData } from './fields';
import type { DocumentStore } from './port';

export function openLiteFirestore(app: FirebaseApp): DocumentStore {
  const db = getFirestore(app);
  return {
    async add(name, fields) {
      await addDoc(collection(db, name), toData(fields, serverTimestamp));
    },
    async set(name, id, fields) {
      await setDoc(doc(db, name, id), toData(fields, serverTimestamp));
    },
  };
}
