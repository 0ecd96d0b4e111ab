import { registerRootComponent } from 'expo';

import { App } from './app';
import { startLoadingAppFonts } from './app-fonts';
import { installErrorZone } from './platform/error-zone';
import { applyDocumentLocale } from './platform/locale';
import { registerPlatformImplementations } from './services/registrant';
import { ErrorScreen } from './shell/error-screen';
import { errorHooks, presentError } from './shell/error-hooks';
import { rootErrorHandler } from './shell/root-error-handler';

export function main(): void {
  // Everything below runs with the error zone in place.
  installErrorZone(rootErrorHandler);
  registerPlatformImplementations();
  applyDocumentLocale();
  startLoadingAppFonts();
  // Only schedules the root: React mounts it on a later turn, after both hooks are set.
  registerRootComponent(App);
  errorHooks.onError = presentError;
  errorHooks.errorViewBuilder = () => <ErrorScreen />;
}
