import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { registerPlatformImplementations } from '@/services/registrant';
import { platform } from '@/services/registry';

import { createUrlLauncher } from './url-launcher';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
const openBrowserAsync = WebBrowser.openBrowserAsync as jest.Mock;

function stubWindowOpen(): jest.Mock {
  const open = jest.fn(() => null);
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true, writable: true });
  return open;
}

const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
afterEach(() => {
  if (realWindow) Object.defineProperty(globalThis, 'window', realWindow);
  jest.clearAllMocks();
});

describe(`URL launcher (${Platform.OS})`, () => {
  it('opens a web address in the in-app browser, or a new tab on the web', async () => {
    const open = stubWindowOpen();
    const launcher = createUrlLauncher();
    await expect(launcher.launchUrl('https://delhitourism.gov.in/')).resolves.toBe(true);
    if (Platform.OS === 'web') {
      expect(open).toHaveBeenCalledWith('https://delhitourism.gov.in/', '_blank', 'noopener,noreferrer');
      expect(openBrowserAsync).not.toHaveBeenCalled();
    } else {
      expect(openBrowserAsync).toHaveBeenCalledWith('https://delhitourism.gov.in/');
      expect(open).not.toHaveBeenCalled();
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['mailto:info@example.com', 'tel:+911123365358'])('hands %s to the system', async (url) => {
    const launcher = createUrlLauncher();
    await expect(launcher.canLaunchUrl(url)).resolves.toBe(true);
    await launcher.launchUrl(url);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });

  it('answers the can-open query from the system for allowed schemes', async () => {
    canOpenURL.mockResolvedValueOnce(false);
    await expect(createUrlLauncher().canLaunchUrl('tel:100')).resolves.toBe(false);
    expect(canOpenURL).toHaveBeenCalledWith('tel:100');
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd', 'vistaro://chatMessage', 'nonsense'])(
    'never opens %s, whatever the system says, as the app registers the launcher',
    async (url) => {
      const open = stubWindowOpen();
      registerPlatformImplementations();
      const launcher = platform('urlLauncher');
      await expect(launcher.canLaunchUrl(url)).resolves.toBe(false);
      await expect(launcher.launchUrl(url)).resolves.toBe(false);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(openBrowserAsync).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
