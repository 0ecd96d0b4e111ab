import type { Announcer } from '@/platform/announcer';
import type { ConnectivityService } from '@/connectivity/connectivity-service';
import type { DebugLog } from '@/platform/debug-log';
import type { DeveloperLog } from '@/platform/developer-log';
import type { ReducedMotion } from '@/platform/reduced-motion';
import type { TimeFormat } from '@/platform/time-format';
import type { UrlLauncher } from '@/platform/url-launcher';

/**
 * The one seam through which the app reaches platform services. Each service is created on
 * first use and then kept for the life of the process; tests swap in fakes with
 * `installPlatformServices`.
 */
interface PlatformServices {
  debugLog: DebugLog;
  developerLog: DeveloperLog;
  connectivity: ConnectivityService;
  urlLauncher: UrlLauncher;
  timeFormat: TimeFormat;
  announcer: Announcer;
  reducedMotion: ReducedMotion;
}

type ServiceName = keyof PlatformServices;
type Factories = { [K in ServiceName]?: () => PlatformServices[K] };

const factories: Factories = {};
const instances: Partial<PlatformServices> = {};

export function registerService<K extends ServiceName>(name: K, factory: () => PlatformServices[K]): void {
  (factories as Record<K, () => PlatformServices[K]>)[name] = factory;
  delete instances[name];
}

export function platform<K extends ServiceName>(name: K): PlatformServices[K] {
  const existing = instances[name];
  if (existing !== undefined) return existing;
  const factory = factories[name];
  if (factory === undefined) throw new Error(`No implementation of the ${name} service is registered`);
  const created = factory();
  instances[name] = created;
  return created;
}

/** Replaces services with ready-made objects (tests). */
export function installPlatformServices(services: Partial<PlatformServices>): void {
  for (const name of Object.keys(services) as ServiceName[]) {
    const service = services[name];
    if (service === undefined) continue;
    registerService(name, () => service as never);
    (instances as Record<ServiceName, unknown>)[name] = service;
  }
}

/** Forgets every registration and instance (tests). */
export function resetPlatformServices(): void {
  for (const name of Object.keys(factories) as ServiceName[]) delete factories[name];
  for (const name of Object.keys(instances) as ServiceName[]) delete instances[name];
}
