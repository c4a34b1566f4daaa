import { useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { scannedPart } from '@/lib/links';

/** The link field: its text, and a ref that reads it at once, before the next render. */
export interface LinkField {
  link: string;
  /** A pasted or shared text is kept only as far as a link is looked for in it. */
  setLink(text: string): void;
  linkRef: Readonly<RefObject<string>>;
}

/** The link field's text, as typed, pasted or shared. */
export function useLinkField(): LinkField {
  const [link, setLinkState] = useState('');
  const linkRef = useRef(link);
  const setLink = useCallback((whole: string) => {
    const text = scannedPart(whole);
    linkRef.current = text;
    setLinkState(text);
  }, []);
  return { link, setLink, linkRef };
}
