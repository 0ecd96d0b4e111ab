/** Error bodies in the form Google's APIs use: {"error":{"code","message","status"}}. */
export function googleError(code: number, status: string, message: string) {
  return { error: { code, message, status } };
}

export const UNAUTHENTICATED_MESSAGE =
  'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.';
