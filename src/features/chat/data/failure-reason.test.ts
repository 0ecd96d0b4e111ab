import { FailureNotice } from '@/features/chat/presentation/transcript-entries';
import { AgentRequestError } from './agent-client';
import { AgentTimeoutError } from './agent-timeout';
import { failureReason } from './failure-reason';
import { ReplyFormatError } from './reply-format-error';

const reasonFor = (error: unknown, online = true) => new FailureNotice('q', failureReason(error, online)).reasonText;

describe('why a question got no answer', () => {
  it.each<[string, unknown, boolean, string]>([
    ['no reply, offline', new AgentRequestError('Failed to fetch', null), false, 'You seem to be offline.'],
    ['no reply, online', new AgentRequestError('Failed to fetch', null), true, "The guide can't be reached right now."],
    ["the app's time limit", new AgentTimeoutError(45_000), false, 'The guide took too long to answer.'],
    ["the gateway's time limit (504)", new AgentRequestError('x', 504), true, 'The guide took too long to answer.'],
    ['408', new AgentRequestError('x', 408), true, 'The guide took too long to answer.'],
    ['502', new AgentRequestError('x', 502), true, "The guide can't be reached right now."],
    ['503 (no key)', new AgentRequestError('x', 503), true, "The guide can't be reached right now."],
    ['500', new AgentRequestError('x', 500), true, "The guide can't be reached right now."],
    [
      '429 without Retry-After',
      new AgentRequestError('x', 429),
      true,
      'Too many questions at once. Try again in a moment.',
    ],
    ['429, wait 0', new AgentRequestError('x', 429, 0), true, 'Too many questions at once. Try again now.'],
    ['429, wait 1 s', new AgentRequestError('x', 429, 1), true, 'Too many questions at once. Try again in 1 second.'],
    [
      '429, wait 59 s',
      new AgentRequestError('x', 429, 59),
      true,
      'Too many questions at once. Try again in 59 seconds.',
    ],
    [
      '429, wait 90 s',
      new AgentRequestError('x', 429, 90),
      true,
      'Too many questions at once. Try again in 90 seconds.',
    ],
    [
      '429, wait 120 s',
      new AgentRequestError('x', 429, 120),
      true,
      'Too many questions at once. Try again in 2 minutes.',
    ],
    [
      '429, wait 121 s',
      new AgentRequestError('x', 429, 121),
      true,
      'Too many questions at once. Try again in 3 minutes.',
    ],
    ['429, wait 2 h', new AgentRequestError('x', 429, 7200), true, 'Too many questions at once. Try again in 2 hours.'],
    ['a refusal (400)', new AgentRequestError('x', 400), true, 'Something went wrong on the way.'],
    // A status is not a network failure: offline or not, the reply came.
    [
      'a 429 while the reading says offline',
      new AgentRequestError('x', 429, 30),
      false,
      'Too many questions at once. Try again in 30 seconds.',
    ],
    [
      'an answer that cannot be read',
      new ReplyFormatError('"responseId" is required'),
      true,
      'Something went wrong on the way.',
    ],
    [
      'any other error',
      new Error('The agent client has not been initialised.'),
      false,
      'Something went wrong on the way.',
    ],
  ])('%s', (_, error, online, text) => {
    expect(reasonFor(error, online)).toBe(text);
  });
});
