import type { GestureResponderEvent } from 'react-native';

import { isOpenableLink } from './link-schemes';

/**
 * The web: an anchor with an `href`, so that preview, copy and middle-click work. Only a link that
 * may be opened (an absolute URL of an allowed scheme) gets one: a `javascript:` href would run on
 * a middle-click or "open in new tab" without ever passing the app's check. The new tab gets no
 * handle on this page.
 */
export function linkElementProps(link: string): object {
  if (!isOpenableLink(link)) return {};
  return { href: link, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
}

/**
 * A click with a modifier (new tab, new window, download) is left to the browser; a plain click is
 * the app's to handle, so the anchor's own navigation is stopped.
 */
export function platformFollowsLink(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  if (click.ctrlKey === true || click.metaKey === true || click.shiftKey === true) return true;
  event.preventDefault();
  return false;
}
