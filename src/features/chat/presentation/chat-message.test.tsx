import { fireEvent, render, screen } from '@testing-library/react-native';

import { installPlatformServices } from '@/services/registry';
import type { UrlLauncher } from '@/platform/url-launcher';
import { rootErrorHandler } from '@/shell/root-error-handler';
import { ChatMessage, ChatMessageView, openEntryLink } from './chat-message';

jest.mock('./bot-picture', () => ({ botPicture: { uri: 'bot.png', width: 50, height: 50 } }));

function fakeLauncher(canOpen: boolean) {
  const launcher = {
    canLaunchUrl: jest.fn<Promise<boolean>, [string]>(async () => canOpen),
    launchUrl: jest.fn<Promise<boolean>, [string]>(async () => true),
  } satisfies UrlLauncher;
  const lines: string[] = [];
  installPlatformServices({ urlLauncher: launcher, debugLog: { print: (line) => lines.push(line) } });
  return { launcher, lines };
}

const linkRow = 'Click here for more info';

describe('message bubble', () => {
  it('draws the user entry on the right with its avatar letter, and never a link row', async () => {
    await render(<ChatMessageView message={new ChatMessage('Hello there', 'You', true, '9:05 PM', 'https://x.in')} />);
    const drawn = { includeHiddenElements: true };
    expect(screen.getByText('Y', drawn)).toBeOnTheScreen();
    expect(screen.getByText('You', drawn)).toBeOnTheScreen();
    expect(screen.getByText('Hello there')).toBeOnTheScreen();
    expect(screen.getByText('9:05 PM', drawn)).toBeOnTheScreen();
    expect(screen.queryByText(linkRow)).toBeNull();
    expect(screen.queryByTestId('bot-avatar', drawn)).toBeNull();
    // Avatar after the text column: the right-hand layout.
    const row = screen.getByTestId('user-entry');
    const children = row.children as { props: { testID?: string } }[];
    expect(children.at(-1)?.props.testID).toBe('user-avatar');
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['present', 'https://delhitourism.gov.in/', true],
  ])('shows the link row on a bot entry only when its link is %s and not empty', async (_name, link, shown) => {
    await render(<ChatMessageView message={new ChatMessage('Try Lodhi Garden.', 'Vistaro', false, '21:05', link)} />);
    expect(screen.getByText('Try Lodhi Garden.')).toBeOnTheScreen();
    expect(screen.getByTestId('bot-avatar', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('user-avatar', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(linkRow) !== null).toBe(shown);
    expect(screen.queryByTestId('link-divider') !== null).toBe(shown);
  });

  it.each([
    ['its destination', 'https://delhitourism.gov.in/', 'Red Fort', 'Click here for more info: Red Fort'],
    [
      'its host, without a destination',
      'https://delhitourism.gov.in/places',
      undefined,
      'Click here for more info: delhitourism.gov.in',
    ],
    ['nothing more, for a relative link', 'www.example.com', undefined, 'Click here for more info'],
  ])('names the link row by %s for screen readers, keeping its visible text', async (_case, link, linkName, name) => {
    await render(
      <ChatMessageView message={new ChatMessage('Red Fort', 'Vistaro', false, '9:05 AM', link, linkName)} />,
    );
    const row = screen.getByRole('link', { name });
    expect(row).toContainElement(screen.getByText(linkRow));
    // Phones have no anchors: the row is a pressable, without an href.
    expect(row.props.href).toBeUndefined();
  });

  it.each([
    ['user', new ChatMessage('Hello there', 'You', true, '9:05 PM'), 'You, 9:05 PM', 'Y'],
    [
      'bot',
      new ChatMessage('Try Lodhi Garden.', 'Vistaro', false, '21:05', 'https://x.in'),
      'Vistaro, 21:05',
      undefined,
    ],
  ])(
    'gives screen readers the %s entry as who and when in a heading, then what; the avatar is hidden',
    async (_, message, heading, letter) => {
      await render(<ChatMessageView message={message} />);
      const drawn = { includeHiddenElements: true };
      const name = screen.getByRole('heading', { name: heading });
      expect(name).toHaveTextContent(message.senderName);
      expect(screen.getByText(message.text)).toBeOnTheScreen();
      // The time label is told by the heading, and the avatar only repeats the name.
      expect(screen.queryByText(message.timeLabel)).toBeNull();
      expect(screen.getByText(message.timeLabel, drawn)).toBeOnTheScreen();
      if (letter !== undefined) {
        expect(screen.queryByText(letter)).toBeNull();
        expect(screen.getByText(letter, drawn)).toBeOnTheScreen();
      } else {
        expect(screen.queryByTestId('bot-avatar')).toBeNull();
        expect(screen.getByRole('link', { name: /^Click here for more info/ })).toBeOnTheScreen();
      }
    },
  );

  it('makes the body text selectable', async () => {
    await render(<ChatMessageView message={new ChatMessage('Red Fort', 'Vistaro', false, '9:05 AM')} />);
    expect(screen.getByText('Red Fort')).toHaveProp('selectable', true);
  });

  it('starts one attempt per tap on the link row', async () => {
    const { launcher, lines } = fakeLauncher(true);
    const link = 'https://en.wikipedia.org/wiki/Qutub_Minar';
    await render(<ChatMessageView message={new ChatMessage('Qutub Minar', 'Vistaro', false, '9:05 AM', link)} />);
    await fireEvent.press(screen.getByText(linkRow));
    await fireEvent.press(screen.getByText(linkRow));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.launchUrl.mock.calls).toEqual([[link], [link]]);
    expect(lines).toEqual([`testing the link ${link}`, `testing the link ${link}`]);
  });
});

describe('openEntryLink', () => {
  const botEntry = (link: string) => new ChatMessage('See this', 'Vistaro', false, '9:05 AM', link);

  it('logs the link and then "Could not launch" when the device cannot open it', async () => {
    const { launcher, lines } = fakeLauncher(false);
    const link = 'https://example.com/no-app';
    await openEntryLink(botEntry(link)).catch(rootErrorHandler);
    expect(lines).toEqual([`testing the link ${link}`, `Could not launch ${link}`]);
    expect(launcher.canLaunchUrl).toHaveBeenCalledWith(link);
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('refuses %s like a link that cannot be opened, without asking the launcher', async (link) => {
    const { launcher, lines } = fakeLauncher(true);
    await openEntryLink(botEntry(link)).catch(rootErrorHandler);
    expect(lines).toEqual([`testing the link ${link}`, `Could not launch ${link}`]);
    expect(launcher.canLaunchUrl).not.toHaveBeenCalled();
    expect(launcher.launchUrl).not.toHaveBeenCalled();
  });

  it.each(['www.example.com', 'not a link', '/places/red-fort'])(
    'logs "Could not launch" for %p, which is not an absolute URL, without asking the launcher',
    async (link) => {
      const { launcher, lines } = fakeLauncher(true);
      await openEntryLink(botEntry(link)).catch(rootErrorHandler);
      expect(lines).toEqual([`testing the link ${link}`, `Could not launch ${link}`]);
      expect(launcher.canLaunchUrl).not.toHaveBeenCalled();
    },
  );

  it.each(['http://[::1', 'https://exa mple.com/', 'www.example.com/%zz'])(
    'raises the parse error for %p, which is not a URI, before asking the launcher',
    async (link) => {
      const { launcher, lines } = fakeLauncher(true);
      await openEntryLink(botEntry(link)).catch(rootErrorHandler);
      expect(lines).toEqual([`testing the link ${link}`, `Invalid URI: ${link}`]);
      expect(launcher.canLaunchUrl).not.toHaveBeenCalled();
    },
  );

  it.each([
    'https://delhitourism.gov.in/places',
    'http://example.com',
    'HTTPS://Example.com/Red%20Fort',
    'mailto:info@example.com',
    'tel:+911123365358',
  ])('opens %s, as written, once the launcher says it can', async (link) => {
    const { launcher, lines } = fakeLauncher(true);
    await openEntryLink(botEntry(link));
    expect(launcher.canLaunchUrl).toHaveBeenCalledWith(link);
    expect(launcher.launchUrl.mock.calls).toEqual([[link]]);
    expect(lines).toEqual([`testing the link ${link}`]);
  });

  it('passes a failure of the open request on', async () => {
    const { launcher } = fakeLauncher(true);
    launcher.launchUrl.mockRejectedValueOnce(new Error('no activity'));
    await expect(openEntryLink(botEntry('https://example.com/'))).rejects.toThrow('no activity');
  });
});
