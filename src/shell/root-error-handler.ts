import { platform } from '../platform/registry';

/** Writes the error's text form to the debug log as one line; nothing else happens. */
export function rootErrorHandler(error: unknown): void {
  platform('debugLog').print(errorText(error));
}

export function errorText(error: unknown): string {
  try {
    return String(error).replace(/\r?\n/g, ' ');
  } catch {
    return Object.prototype.toString.call(error);
  }
}
