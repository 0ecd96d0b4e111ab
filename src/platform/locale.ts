export function applyDocumentLocale(): void {}
