// A stand-in agent and a filler for the chat state: real exchanges, answered on the spot.
import type { AgentClient } from '@/features/chat/data/agent-client';
import { DetectIntentResponse } from '@/features/chat/data/detect-intent-response';
import { ChatPageState } from '@/features/chat/presentation/chat-page-state';

const QUESTIONS = [
  'What are the best Places to visit?',
  'Name some good restaurants ?',
  'Show some decent cafes!!',
  'Is the Red Fort open on Mondays?',
  'Where can I eat good chaat near Chandni Chowk?',
];

const ANSWERS = [
  'Qutub Minar, Humayun’s Tomb and the Red Fort are the classics; go early in the morning to miss the crowds and the heat.',
  'Karim’s near Jama Masjid has served Mughlai food since 1913. Try the mutton korma and the sheermal.',
  'Blue Tokai in Saket roasts its own beans, and Perch in Khan Market is good for an evening coffee.',
  'The Red Fort is closed on Mondays. From Tuesday to Sunday it opens at 9:30 and the light show starts after sunset.',
  'Natraj Dahi Bhalle and Old Famous Jalebi Wala are a short walk from each other in Chandni Chowk.',
];

/** A fresh flat string, as text typed or read from a reply would be (not a rope over a shared one). */
function fresh(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

export function questionFor(i: number): string {
  return fresh(`${QUESTIONS[i % QUESTIONS.length]} (#${i})`);
}

function replyFor(query: string, i: number): DetectIntentResponse {
  const link =
    i % 3 === 0 ? [{ linkOutSuggestion: { destinationName: 'More', uri: `https://example.org/delhi/${i}` } }] : [];
  // Parsed from text, as the agent client reads a real reply.
  const body = JSON.stringify({
    responseId: `bench-${i}`,
    queryResult: {
      queryText: query,
      fulfillmentMessages: [{ text: { text: [`${ANSWERS[i % ANSWERS.length]} [${i}]`] } }, ...link],
    },
  });
  return DetectIntentResponse.fromJson(JSON.parse(body));
}

/** Answers at once while filling; afterwards it holds replies, so an appended question stays pending. */
export class BenchAgent implements AgentClient {
  readonly sessionId = 'bench';
  holding = false;
  private count = 0;

  detectIntent(query: { text: string }): Promise<DetectIntentResponse> {
    const i = this.count++;
    if (this.holding) return new Promise(() => {});
    return Promise.resolve(replyFor(query.text, i));
  }
}

const fixedNow = () => new Date(2024, 2, 14, 18, 30);

/** A set-up chat state holding `entries` entries (a user entry and its answer per exchange). */
export async function preparedState(entries: number): Promise<{ state: ChatPageState; agent: BenchAgent }> {
  const agent = new BenchAgent();
  const state = new ChatPageState({ createAgent: () => agent, newSessionId: () => 'bench', now: fixedNow });
  state.initState();
  for (let i = 0; i < Math.floor(entries / 2); i++) {
    state.sendQuestion(questionFor(i));
    // The reply lands a few microtasks later; no timers, so filling 10,000 entries stays quick.
    for (let spin = 0; spin < 100 && state.messages[0] === state.typingIndicator; spin++) await Promise.resolve();
    if (state.messages[0] === state.typingIndicator) throw new Error('the stand-in agent did not answer');
  }
  agent.holding = true;
  if (state.messages.length !== entries - (entries % 2)) {
    throw new Error(`prepared ${state.messages.length} entries, wanted ${entries}`);
  }
  return { state, agent };
}
