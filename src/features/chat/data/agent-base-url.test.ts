/*
 * Checks where the agent's base URL comes from: the environment variable first, then a default
 * that depends on the platform.
 */
import { Platform } from 'react-native';

import { agentBaseUrl } from './agent-base-url';

// The host keeps its address, but the bundler's port 8081 must give way to 8080.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { hostUri: '192.168.1.20:8081' } } }));

const saved = process.env.EXPO_PUBLIC_AGENT_URL;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so it is
  // deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_AGENT_URL;
  else process.env.EXPO_PUBLIC_AGENT_URL = saved;
});

describe('agentBaseUrl', () => {
  it('uses EXPO_PUBLIC_AGENT_URL when set, without a trailing slash', () => {
    process.env.EXPO_PUBLIC_AGENT_URL = 'https://agent.example.org/';
    expect(agentBaseUrl()).toBe('https://agent.example.org');
  });

  it('otherwise: the page origin on the web, the Expo dev host at port 8080 on a phone', () => {
    delete process.env.EXPO_PUBLIC_AGENT_URL;
    expect(agentBaseUrl()).toBe(Platform.OS === 'web' ? window.location.origin : 'http://192.168.1.20:8080');
  });
});
