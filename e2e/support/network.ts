import type { Page } from '@playwright/test';

/**
 * Takes the page off or back on the network and returns once the app has heard of it. The app's
 * online/offline handler was registered at start-up, before the one added here, and the fresh
 * reading it starts settles in promise callbacks; a task queued from our handler runs after both.
 */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  const event = online ? 'online' : 'offline';
  await page.evaluate((name) => {
    const heard = new Promise<void>((resolve) =>
      window.addEventListener(name, () => setTimeout(resolve, 0), { once: true }),
    );
    (window as unknown as { networkChangeHeard: Promise<void> }).networkChangeHeard = heard;
  }, event);
  await page.context().setOffline(!online);
  await page.evaluate(() => (window as unknown as { networkChangeHeard: Promise<void> }).networkChangeHeard);
}
