// Placeholder until the URL launcher lands.
export interface UrlLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens in the platform-default mode; resolves to whether it opened. */
  launchUrl(url: string): Promise<boolean>;
}

export function createUrlLauncher(): UrlLauncher {
  throw new Error('URL launcher not available yet');
}
