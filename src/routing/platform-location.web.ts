/** The browser always reports a path that starts with "/". */
export function locationFromPlatform(path: string): string {
  return path;
}
