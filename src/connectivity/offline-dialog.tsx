// Placeholder until the offline dialog lands. The host is mounted once, at the root of the app.
export function OfflineDialogHost() {
  return null;
}

export function showOfflineDialog(): void {}
