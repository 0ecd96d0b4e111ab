import { useCallback, useState } from 'react';

import { platform } from '@/services/registry';
import { fitQuestion, maxQuestionLength } from '@/features/chat/data/question-length';
import type { TextController } from './chat-page-state';

/** What the field says, and tells screen readers, when text went past the limit. */
export function leftOutText(leftOut: number): string {
  return `${leftOut} left out`;
}

function leftOutAnnouncement(leftOut: number): string {
  return leftOut === 1
    ? `Only ${maxQuestionLength} characters fit: the last one was left out.`
    : `Only ${maxQuestionLength} characters fit: the last ${leftOut} were left out.`;
}

/**
 * The field's change handler, cutting what goes past the limit itself (in place of the field's
 * own maxLength, which cuts without a word), and how much the last change left out.
 */
export function useLengthLimit(textController: TextController): {
  onChangeText: (text: string) => void;
  leftOut: number;
} {
  const [last, setLast] = useState<{ kept: string; leftOut: number } | null>(null);
  const onChangeText = useCallback(
    (text: string) => {
      const fit = fitQuestion(text);
      setLast(fit.leftOut > 0 ? { kept: fit.text, leftOut: fit.leftOut } : null);
      textController.setText(fit.text);
      if (fit.leftOut > 0) platform('announcer').announce(leftOutAnnouncement(fit.leftOut));
    },
    [textController],
  );
  // Only while the field still holds what was kept: sending, a suggestion or an edit ends the note.
  return { onChangeText, leftOut: last !== null && last.kept === textController.text ? last.leftOut : 0 };
}
