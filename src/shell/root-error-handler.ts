import { platform } from '@/services/registry';

/** Writes the error's line to the debug log; nothing else happens. */
export function rootErrorHandler(error: unknown): void {
  platform('debugLog').print(errorText(error));
}

/**
 * An error's line: its message alone, without the "Error: " (or other type name) prefix that
 * `String(error)` adds; anything that is not an error is written in its text form. One line always.
 */
export function errorText(error: unknown): string {
  return oneLine(errorMessage(error));
}

function errorMessage(error: unknown): string {
  try {
    if (isErrorLike(error)) return error.message !== '' ? error.message : error.name;
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Errors from another realm, and DOMExceptions, are not always `instanceof Error`. */
function isErrorLike(value: unknown): value is { message: string; name: string } {
  if (value instanceof Error) return true;
  if (typeof value !== 'object' || value === null) return false;
  const { message, name } = value as { message?: unknown; name?: unknown };
  return (
    typeof message === 'string' &&
    typeof name === 'string' &&
    Object.prototype.toString.call(value) === '[object Error]'
  );
}

function oneLine(text: string): string {
  return text.replace(/\r?\n/g, ' ');
}
