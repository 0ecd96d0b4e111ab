// The agent's detect-intent reply: what the chat reads from it (the first text, the link and its
// name, the quick replies) and its text form (reply-text-form.ts).
import { platform } from '@/services/registry';
import { maxQuestionLength } from './question-length';
import { ReplyFormatError } from './reply-format-error';
import { expectObject, optionalText, QueryResult, type FulfillmentMessage } from './reply-text-form';
import { isJsonObject, recordForm, type JsonObject } from './text-form';

export class DetectIntentResponse {
  private constructor(
    readonly responseId: string,
    readonly queryResult: QueryResult | undefined,
    readonly outputAudio: string | undefined,
    readonly outputAudioConfig: JsonObject | undefined,
  ) {
    Object.freeze(this);
  }

  /** Reads a parsed JSON reply; a key holding another JSON type than expected fails the reading. */
  static fromJson(value: unknown): DetectIntentResponse {
    const json = expectObject(value, '');
    if (json.responseId === undefined) throw new ReplyFormatError('"responseId" is required');
    const responseId = optionalText(json.responseId, 'responseId') as string;
    const queryResult =
      json.queryResult === undefined
        ? undefined
        : new QueryResult(expectObject(json.queryResult, 'queryResult'), 'queryResult');
    const outputAudio = optionalText(json.outputAudio, 'outputAudio');
    const outputAudioConfig =
      json.outputAudioConfig === undefined ? undefined : expectObject(json.outputAudioConfig, 'outputAudioConfig');
    return new DetectIntentResponse(responseId, queryResult, outputAudio, outputAudioConfig);
  }

  /** The first fulfillment message, or none; fails when the query result has no message list. */
  firstMessage(): FulfillmentMessage | undefined {
    const result = this.queryResult;
    if (result === undefined) {
      platform('debugLog').print('Theres no messages in this response');
      return undefined;
    }
    const messages = result.fulfillmentMessages;
    if (messages === undefined) throw new ReplyFormatError('"queryResult.fulfillmentMessages" is missing');
    const first = messages[0];
    if (first === undefined) platform('debugLog').print('Theres no messages in this response');
    return first;
  }

  /** The first text of the first message, or none; fails when that message's text object has no list. */
  firstText(): string | undefined {
    const message = this.firstMessage();
    const textObject = message?.text;
    if (textObject !== undefined && textObject.text === undefined) {
      throw new ReplyFormatError('the first message\'s "text" object has no "text" list');
    }
    const first = textObject?.text?.[0];
    if (first === undefined) platform('debugLog').print('Theres no texts in this response');
    return first;
  }

  /**
   * The bot entry's link: the uri of the first message carrying a link-out suggestion, else the
   * first card button whose postback is a web address, else none.
   */
  link(): string | undefined {
    return this.linkTarget()?.uri;
  }

  /** What the link leads to, for screen readers: the suggestion's destinationName, or the card's title. */
  linkName(): string | undefined {
    return this.linkTarget()?.name;
  }

  private linkTarget(): { uri: string; name?: string } | undefined {
    const messages = this.queryResult?.fulfillmentMessages ?? [];
    const named = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);
    for (const message of messages) {
      const suggestion = message.json.linkOutSuggestion;
      if (isJsonObject(suggestion)) {
        const uri = suggestion.uri;
        if (typeof uri === 'string' && uri !== '') return { uri, name: named(suggestion.destinationName) };
      }
    }
    for (const message of messages) {
      const card = message.json.card;
      if (!isJsonObject(card)) continue;
      const buttons = card.buttons;
      if (!Array.isArray(buttons)) continue;
      for (const button of buttons) {
        const postback = isJsonObject(button) ? button.postback : undefined;
        if (typeof postback === 'string' && /^https?:\/\/\S/i.test(postback)) {
          return { uri: postback, name: named(card.title) };
        }
      }
    }
    return undefined;
  }

  /**
   * The answer's quick replies, in message order: the texts of every `quickReplies` message and
   * the titles of every `suggestions` message. Blank, repeated and over-long ones (they could not
   * be asked) are left out.
   */
  quickReplies(): readonly string[] {
    const chips: string[] = [];
    const add = (value: unknown) => {
      if (typeof value !== 'string' || value.trim() === '' || value.length > maxQuestionLength) return;
      if (!chips.includes(value)) chips.push(value);
    };
    for (const message of this.queryResult?.fulfillmentMessages ?? []) {
      const quick = message.json.quickReplies;
      if (isJsonObject(quick) && Array.isArray(quick.quickReplies)) {
        for (const reply of quick.quickReplies) add(reply);
      }
      const suggestions = message.json.suggestions;
      if (isJsonObject(suggestions) && Array.isArray(suggestions.suggestions)) {
        for (const suggestion of suggestions.suggestions) add(isJsonObject(suggestion) ? suggestion.title : undefined);
      }
    }
    return Object.freeze(chips);
  }

  toString(): string {
    return recordForm('DetectIntentResponse', [
      this.responseId,
      this.queryResult,
      this.outputAudio,
      this.outputAudioConfig,
    ]);
  }
}
