// Android adapter of the incoming-links port: text shared to the app from the system share sheet
// (expo-share-intent), and "vidrona://download?url=..." app links (expo-linking).
import { useLinkingURL } from 'expo-linking';
import { useShareIntent } from 'expo-share-intent';
import { useEffect, useRef } from 'react';
import type { UseIncomingLinks } from './port';

export const useIncomingLinks: UseIncomingLinks = (onIncoming, { fromAppLink }) => {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({ resetOnBackground: true });
  const shares = useRef(new WeakMap<object, string>());
  const count = useRef(0);

  useEffect(() => {
    if (!hasShareIntent) return;
    const text = shareIntent.text ?? shareIntent.webUrl ?? '';
    // One id per share the library reports; the same object seen again keeps its id.
    let id = shares.current.get(shareIntent);
    if (id === undefined) {
      id = `share-${++count.current}`;
      shares.current.set(shareIntent, id);
    }
    onIncoming({ id, text });
    resetShareIntent();
  }, [hasShareIntent, shareIntent, resetShareIntent, onIncoming]);

  const url = useLinkingURL();
  useEffect(() => {
    const link = url ? fromAppLink(url) : null;
    if (link && url) onIncoming({ id: `link:${url}`, text: link });
  }, [url, onIncoming, fromAppLink]);
};
