/** Native deep links arrive without their leading "/" once the scheme is stripped. */
export function locationFromPlatform(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
