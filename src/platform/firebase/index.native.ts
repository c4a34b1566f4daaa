// Android: @react-native-firebase, configured from google-services.json at build time.
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logAppOpen, logEvent, logScreenView, setUserProperty } from '@react-native-firebase/analytics';
import { addDoc, collection, doc, getFirestore, serverTimestamp, setDoc } from '@react-native-firebase/firestore';
import type { Backend, Fields } from '@/services/backend';
import { SERVER_TIMESTAMP } from '@/services/backend';

function toData(fields: Fields): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, value] of fields) data[name] = value === SERVER_TIMESTAMP ? serverTimestamp() : value;
  return data;
}

export const platformBackend: Backend = {
  async initializeApp() {
    // The native SDK creates the default app from google-services.json; getApp throws without it.
    getApp();
  },
  analytics() {
    const analytics = getAnalytics(getApp());
    return {
      logEvent: async (name, params) => {
        await logEvent(analytics, name, { ...params });
      },
      logAppOpen: () => logAppOpen(analytics),
      setUserProperty: (name, value) => setUserProperty(analytics, name, value),
      logScreenView: (screenName) =>
        logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
    };
  },
  firestore() {
    const db = getFirestore(getApp());
    return {
      async add(name, fields) {
        await addDoc(collection(db, name), toData(fields));
      },
      async set(name, id, fields) {
        await setDoc(doc(db, name, id), toData(fields));
      },
    };
  },
};
