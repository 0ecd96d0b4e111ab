// What the app sends to the gateway's detect-intent route, and the gateway checks. Plain data and
// types only: both tiers import this file, so nothing here may need Node or React.
import type { FromSchema } from 'json-schema-to-ts';

/** The longest question Dialogflow takes, in code points (as it counts them, and as Ajv does). */
export const MAX_QUESTION_CHARACTERS = 256;

/** The one request body accepted, so nothing else can reach the paid API. */
export const DETECT_INTENT_BODY_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['queryInput'],
  properties: {
    queryInput: {
      type: 'object',
      additionalProperties: false,
      required: ['text'],
      properties: {
        text: {
          type: 'object',
          additionalProperties: false,
          required: ['text', 'languageCode'],
          properties: {
            text: { type: 'string', maxLength: MAX_QUESTION_CHARACTERS },
            languageCode: { const: 'en' },
          },
        },
      },
    },
  },
} as const;

export type DetectIntentRequest = FromSchema<typeof DETECT_INTENT_BODY_SCHEMA>;
