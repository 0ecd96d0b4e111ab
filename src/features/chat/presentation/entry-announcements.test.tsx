import { render } from '@testing-library/react-native';

import { installPlatformServices } from '@/services/registry';
import { ChatMessage } from './chat-message';
import { useEntryAnnouncements } from './entry-announcements';
import { FailureNotice, TypingIndicator, type TranscriptEntry } from './transcript-entries';

function Transcript({ entries }: { entries: readonly TranscriptEntry[] }) {
  useEntryAnnouncements(entries);
  return null;
}

let announced: string[];
beforeEach(() => {
  announced = [];
  installPlatformServices({ announcer: { announce: (text) => announced.push(text) } });
});

const question = new ChatMessage('Cafes?', 'You', true, '9:05 PM');
const answer = new ChatMessage('Try Cafe Lota.', 'Vistaro', false, '9:05 PM', 'https://x.in', 'Cafe Lota');
const typing = new TypingIndicator();
const notice = new FailureNotice('Cafes?', { kind: 'offline' });

describe('announcements of new entries', () => {
  it('tells of each new answer and notice once, never of the own question or the typing dots', async () => {
    const view = await render(<Transcript entries={[]} />);
    await view.rerender(<Transcript entries={[typing, question]} />);
    expect(announced).toEqual([]);

    await view.rerender(<Transcript entries={[notice, question]} />);
    await view.rerender(<Transcript entries={[notice, question]} />);
    expect(announced).toEqual(["Sorry, I couldn't get an answer. You seem to be offline."]);

    // A retried question's answer lands where its notice was, not at index 0: still new, still told.
    const later = new ChatMessage('Later?', 'You', true, '9:06 PM');
    await view.rerender(<Transcript entries={[later, answer, question]} />);
    expect(announced).toEqual(["Sorry, I couldn't get an answer. You seem to be offline.", 'Vistaro: Try Cafe Lota.']);
  });

  it('tells of a notice placed beside an old question deep in a long transcript, and of nothing else', async () => {
    const old = Array.from({ length: 40 }, (_, i) => new ChatMessage(`old ${i}`, 'Vistaro', false, '9:00 PM'));
    const later = new ChatMessage('Later?', 'You', true, '9:06 PM');
    const view = await render(<Transcript entries={[typing, later, typing, question, ...old]} />);
    await view.rerender(<Transcript entries={[typing, later, notice, question, ...old]} />);
    expect(announced).toEqual(["Sorry, I couldn't get an answer. You seem to be offline."]);
    // The same entries again, one moved up a place: nothing is new.
    await view.rerender(<Transcript entries={[later, notice, typing, question, ...old]} />);
    expect(announced).toHaveLength(1);
  });

  it('says nothing of what the transcript holds when the screen opens', async () => {
    await render(<Transcript entries={[answer, question]} />);
    expect(announced).toEqual([]);
  });

  it('tells of two equal answers in a row as two announcements', async () => {
    const view = await render(<Transcript entries={[question]} />);
    const again = new ChatMessage(answer.text, 'Vistaro', false, '9:06 PM');
    await view.rerender(<Transcript entries={[answer, question]} />);
    await view.rerender(<Transcript entries={[again, answer, question]} />);
    expect(announced).toEqual(['Vistaro: Try Cafe Lota.', 'Vistaro: Try Cafe Lota.']);
  });
});
