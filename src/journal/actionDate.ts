import type { JournalItemRecord } from '@/api/types';
import { DAY_AND_MONTH, formatDate } from './format';

/**
 * The cells of an action's date box: the start alone, or start, "-" and end when the end is
 * another day. List records carry open/close dates, detail records start/end dates.
 */
export function actionDateCells(action: Partial<JournalItemRecord>): string[] {
  const start = formatDate(
    'open_date' in action ? action.open_date : action.start_date,
    DAY_AND_MONTH,
  );
  const end = formatDate(
    'close_date' in action ? action.close_date : action.end_date,
    DAY_AND_MONTH,
  );
  return end !== '' && end !== start ? [start, '-', end] : [start];
}
