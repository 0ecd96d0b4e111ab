// Chromium's own emulation of a slower phone and network, through the DevTools protocol.
import type { CDPSession, Page } from 'playwright-core';

export interface Throttle {
  /** Round trip added to every request, ms. */
  latencyMs?: number;
  /** Bits per second. */
  downloadBps?: number;
  uploadBps?: number;
  /** CPU slowdown factor (4 is roughly a mid-range phone against this machine). */
  cpuRate?: number;
}

/** The "slow 4G" of the figures we compare with: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G: Throttle = { latencyMs: 150, downloadBps: 1_600_000, uploadBps: 750_000 };

export function describeThrottle(t: Throttle | undefined): string {
  if (t === undefined) return 'no throttling';
  const parts: string[] = [];
  if (t.latencyMs !== undefined) parts.push(`${t.latencyMs} ms RTT, ${(t.downloadBps ?? 0) / 1e6} Mbit/s down`);
  if (t.cpuRate !== undefined) parts.push(`${t.cpuRate}x CPU`);
  return parts.join(', ');
}

export async function applyThrottle(page: Page, t: Throttle | undefined): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (t?.latencyMs !== undefined || t?.downloadBps !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: t.latencyMs ?? 0,
      downloadThroughput: t.downloadBps === undefined ? -1 : t.downloadBps / 8,
      uploadThroughput: t.uploadBps === undefined ? -1 : t.uploadBps / 8,
    });
  }
  if (t?.cpuRate !== undefined) await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpuRate });
  return cdp;
}
