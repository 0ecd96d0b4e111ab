import { AccessibilityInfo, Platform } from 'react-native';

import { createAnnouncer } from './announcer';

const describeNative = Platform.OS === 'web' ? describe.skip : describe;
const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeNative('announcer on phones', () => {
  it('hands each text to the screen reader, queued behind what it is saying, and skips blank ones', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
    const announcer = createAnnouncer();
    announcer.announce('Vistaro: Try Lodhi Garden.');
    announcer.announce('  ');
    announcer.announce('Vistaro: Try Lodhi Garden.');
    expect(announce.mock.calls).toEqual([
      ['Vistaro: Try Lodhi Garden.', { queue: true }],
      ['Vistaro: Try Lodhi Garden.', { queue: true }],
    ]);
  });
});

describeWeb('announcer on the web', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  const regions = () => [...document.querySelectorAll('[aria-live]')];
  const texts = () => [...(regions()[0]?.childNodes ?? [])].map((node) => node.textContent);

  it('puts one polite live region in place before the first announcement, and adds each text to it', () => {
    const announcer = createAnnouncer();
    expect(regions()).toHaveLength(1);
    const region = regions()[0]!;
    expect([region.getAttribute('aria-live'), region.getAttribute('aria-relevant')]).toEqual(['polite', 'additions']);
    expect(texts()).toEqual([]);

    announcer.announce('Vistaro: one');
    announcer.announce('Vistaro: one');
    announcer.announce(' ');
    expect(texts()).toEqual(['Vistaro: one', 'Vistaro: one']);

    // A second announcer shares the region; old texts leave it.
    const other = createAnnouncer();
    other.announce('Vistaro: two');
    other.announce("Sorry, I couldn't get an answer.");
    expect(regions()).toHaveLength(1);
    expect(texts()).toEqual(['Vistaro: one', 'Vistaro: two', "Sorry, I couldn't get an answer."]);
  });
});
