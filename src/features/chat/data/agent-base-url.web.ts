// The web build is served by the gateway itself, so the agent lives on the page's own origin.

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function agentBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_AGENT_URL;
  if (configured) return trimSlash(configured);
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
