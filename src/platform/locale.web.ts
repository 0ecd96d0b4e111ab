/** The one supported locale; the app ships no translations of its own. */
const supportedLocales = ['en-US'] as const;

export function applyDocumentLocale(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = supportedLocales[0];
}
