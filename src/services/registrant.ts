import { safeUrlLauncher } from '@/links/link-schemes';
import { createAnnouncer } from '@/platform/announcer';
import { createConnectivityService } from '@/platform/connectivity';
import { createDebugLog } from '@/platform/debug-log';
import { createDeveloperLog } from '@/platform/developer-log';
import { createReducedMotion } from '@/platform/reduced-motion';
import { registerService } from './registry';
import { createTimeFormat } from '@/platform/time-format';
import { createUrlLauncher } from '@/platform/url-launcher';

export interface Registration {
  /** The npm package behind the implementation, named in the failure line. */
  packageName: string;
  register(): void;
}

/** The same on every system the app runs on. */
const platformRegistrations: readonly Registration[] = [
  { packageName: 'react-native', register: () => registerService('debugLog', createDebugLog) },
  { packageName: 'react-native', register: () => registerService('developerLog', createDeveloperLog) },
  {
    packageName: '@react-native-community/netinfo',
    register: () => registerService('connectivity', createConnectivityService),
  },
  {
    packageName: 'expo-linking',
    register: () => registerService('urlLauncher', () => safeUrlLauncher(createUrlLauncher())),
  },
  { packageName: 'expo-localization', register: () => registerService('timeFormat', createTimeFormat) },
  { packageName: 'react-native', register: () => registerService('announcer', createAnnouncer) },
  { packageName: 'react-native', register: () => registerService('reducedMotion', createReducedMotion) },
];

/**
 * Registers the platform implementations, each guarded on its own. A failure names the
 * package and is raised again, so the remaining registrations are not attempted.
 */
export function registerPlatformImplementations(registrations: readonly Registration[] = platformRegistrations): void {
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      console.log(
        `\`${registration.packageName}\` threw an error: ${String(error)}. ` +
          'The app may not function as expected until you remove this plugin from package.json.',
      );
      throw error;
    }
  }
}
