export type QuickFilterKind = 'dep' | 'arr' | 'acft' | 'cst';

/** Shift-click on a value of a card: filter the board by it. */
export async function handleShiftClickFilter(_kind: QuickFilterKind, _value: string): Promise<void> {}
