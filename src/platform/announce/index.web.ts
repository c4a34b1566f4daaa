// Browser adapter of the announce port: one polite live region, out of sight, made on first use.
// Its text is emptied and set again a moment later, so that the same words are read again.
import type { Announce, ClearAnnouncement } from './port';

export type { Announce, ClearAnnouncement } from './port';

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.dataset.testid = 'announcements';
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(element);
  region = element;
  return element;
}

export const announce: Announce = (text) => {
  const element = liveRegion();
  clearTimeout(pending);
  element.textContent = '';
  pending = setTimeout(() => {
    element.textContent = text;
  }, 50);
};

export const clearAnnouncement: ClearAnnouncement = () => {
  clearTimeout(pending);
  if (region) region.textContent = '';
};
