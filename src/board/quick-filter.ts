// Shift-click on a value of a card: the board filtered by that value alone.
import { filterBoardBy } from './filter-actions';

export type QuickFilterKind = 'dep' | 'arr' | 'acft' | 'cst';

/** The hangar switch, the sort, the page size, the map's focus and any page filter stay. */
export async function handleShiftClickFilter(kind: QuickFilterKind, value: string): Promise<void> {
  await filterBoardBy((filters) => {
    if (kind === 'acft') filters.acft = [String(value)];
    else if (kind === 'cst') filters.cst = [String(value)];
    else filters[kind] = String(value);
  });
}
