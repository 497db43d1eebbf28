import type { DocumentPickResult, PickDocument } from '../sharing/documentPicker.types';

/** What the next picks give, in turn; an empty queue is a cancel. */
const queued: (DocumentPickResult | Error)[] = [];
export const pickCalls: number[] = [];

export function queuePick(...results: (DocumentPickResult | Error)[]): void {
  queued.push(...results);
}

export function resetDocumentPicker(): void {
  queued.length = 0;
  pickCalls.length = 0;
}

export const pickDocument: PickDocument = async () => {
  pickCalls.push(pickCalls.length + 1);
  const next = queued.shift() ?? { type: 'cancel' };
  if (next instanceof Error) throw next;
  return next;
};
