// One conversational turn, the same for detectIntent and the workbench: match, move the contexts on,
// and answer in the v2 QueryResult form.
import type { IntentMatcher, Match } from '../matching/matcher';
import { compact, renderMessages } from '../export/messages';
import { SessionStore, type SessionContexts } from './sessions';

type Json = Record<string, unknown>;

export interface TurnInput {
  text?: string;
  event?: string;
  languageCode: string;
}

export interface Turn {
  match: Match | null;
  queryResult: Json;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Context parameters as the service keeps them: each value beside its ".original" form. */
function contextParameters(match: Match): Json {
  const out: Json = {};
  for (const [name, value] of Object.entries(match.parameters)) {
    out[name] = value;
    out[`${name}.original`] = match.originals[name] ?? (Array.isArray(value) ? [] : '');
  }
  return out;
}

/** The matching half of a turn, against the session's active contexts. */
export function matchTurn(matcher: IntentMatcher, contexts: SessionContexts, input: TurnInput): Match | null {
  const active = new Set(contexts.keys());
  return input.text !== undefined
    ? matcher.matchText(input.text, active)
    : matcher.matchEvent(input.event ?? '', active);
}

/** The rest of a turn once its match is known: move the contexts on and build the answer. */
export function answerTurn(
  match: Match | null,
  contexts: SessionContexts,
  input: TurnInput,
  sessionPath: string,
  random: () => number,
): Turn {
  SessionStore.advance(contexts, match?.intent ?? null, match ? contextParameters(match) : {});

  const messages = match ? renderMessages(match.intent.messages, random) : [];
  const firstText = messages.find((m) => m.platform === undefined && isObject(m.text) && Array.isArray(m.text.text)) as
    { text: { text: string[] } } | undefined;
  const queryResult = compact({
    queryText: input.text,
    action: match?.intent.action,
    parameters: match?.parameters ?? {},
    allRequiredParamsPresent: match
      ? match.intent.parameters.every((p) => !p.required || hasValue(match.parameters[p.name]))
      : true,
    fulfillmentText: firstText?.text.text[0],
    fulfillmentMessages: messages,
    outputContexts: [...contexts].map(([name, state]) =>
      compact({
        name: `${sessionPath}/contexts/${name}`,
        lifespanCount: state.lifespan,
        parameters: Object.keys(state.parameters).length ? state.parameters : undefined,
      }),
    ),
    intent: match
      ? compact({
          name: `${sessionPath.replace(/\/sessions\/[^/]+$/, '')}/intents/${match.intent.id}`,
          displayName: match.intent.displayName,
          isFallback: match.intent.isFallback ? true : undefined,
        })
      : undefined,
    intentDetectionConfidence: match?.confidence,
    languageCode: input.languageCode.toLowerCase(),
  });
  return { match, queryResult };
}

export function takeTurn(
  matcher: IntentMatcher,
  contexts: SessionContexts,
  input: TurnInput,
  sessionPath: string,
  random: () => number,
): Turn {
  return answerTurn(matchTurn(matcher, contexts, input), contexts, input, sessionPath, random);
}

function hasValue(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : value !== '' && value !== undefined;
}
