import type { VirtualizedListProps } from 'react-native';

import type { TranscriptEntry } from './transcript-entries';

// Phones report a cell's layout whenever it moves, so the list's own cell serves.
export const TranscriptCell: VirtualizedListProps<TranscriptEntry>['CellRendererComponent'] = undefined;

/** Older entries revealed above the view leave what the reader sees where it is. */
export const keepPlaceWhenRevealing: Pick<VirtualizedListProps<TranscriptEntry>, 'maintainVisibleContentPosition'> = {
  maintainVisibleContentPosition: { minIndexForVisible: 0 },
};
