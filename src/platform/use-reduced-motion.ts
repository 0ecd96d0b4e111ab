import { useSyncExternalStore } from 'react';

import { platform } from '@/services/registry';

/** True while the user asks for reduced motion; the component redraws when that changes. */
export function useReducedMotion(): boolean {
  const service = platform('reducedMotion');
  return useSyncExternalStore(service.subscribe, service.isEnabled, service.isEnabled);
}
