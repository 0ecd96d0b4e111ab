import type { Announcer } from './announcer';

export type { Announcer };

const announcerRegionId = 'vistaro-announcer';

// Off screen but read: the usual visually-hidden recipe (display:none would silence it).
const visuallyHidden =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

/** How many past announcements stay in the region; older ones are taken out (unannounced). */
const kept = 3;

/**
 * The web: a polite live region. It is put in place when the service is created, ahead of the
 * first announcement, since screen readers only follow regions that were there before the change.
 * Each announcement is a new node added to it (and only additions are read), so two equal texts
 * in a row, or two answers in one turn, are each read once.
 */
export function createAnnouncer(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): Announcer {
  const region = doc === undefined ? null : liveRegion(doc);
  return {
    announce(text) {
      if (region === null || doc === undefined || text.trim() === '') return;
      if (!region.isConnected) doc.body.appendChild(region);
      const item = doc.createElement('p');
      item.textContent = text;
      region.appendChild(item);
      while (region.childNodes.length > kept) region.firstChild?.remove();
    },
  };
}

function liveRegion(doc: Document): HTMLElement {
  const existing = doc.getElementById(announcerRegionId);
  if (existing !== null) return existing;
  const region = doc.createElement('div');
  region.id = announcerRegionId;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'false');
  region.setAttribute('aria-relevant', 'additions');
  region.setAttribute('style', visuallyHidden);
  doc.body.appendChild(region);
  return region;
}
