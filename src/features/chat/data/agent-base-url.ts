// On a phone the gateway runs on the development machine, the host Expo serves the bundle from.
import Constants from 'expo-constants';

const gatewayPort = 8080;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function agentBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_AGENT_URL;
  if (configured) return trimSlash(configured);
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri
    ? hostUri
        .replace(/^[a-z]+:\/\//i, '')
        .split('/')[0]
        ?.replace(/:\d+$/, '')
    : undefined;
  return `http://${host || 'localhost'}:${gatewayPort}`;
}
