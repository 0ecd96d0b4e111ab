import { MAX_QUESTION_CHARACTERS } from '@contract/detect-intent';

/** The agent refuses longer questions: the field stops here, and longer quick replies are dropped. */
export const maxQuestionLength = MAX_QUESTION_CHARACTERS;

/**
 * The part of a text that fits the limit, and how many characters (code points) were left out.
 * The cut never splits a surrogate pair.
 */
export function fitQuestion(text: string): { text: string; leftOut: number } {
  if (text.length <= maxQuestionLength) return { text, leftOut: 0 };
  let end = maxQuestionLength;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), leftOut: Array.from(text.slice(end)).length };
}
