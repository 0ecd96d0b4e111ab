// The OAuth 2.0 facts the gateway asks by and the local agent checks: one home for both.

/** The scope every access token is asked for. */
export const DIALOGFLOW_SCOPE = 'https://www.googleapis.com/auth/dialogflow';

/** The grant type of a token request signed with the service account's key (RFC 7523). */
export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
