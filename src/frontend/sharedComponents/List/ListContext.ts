import { createContext, useContext } from 'react';

/** What a list passes to the rows and row parts below it. */
export interface ListContextValue {
  dense: boolean;
  /** Set by a row for its own children. */
  alignItems?: 'center' | 'flex-start';
}

const OUTSIDE_ANY_LIST: ListContextValue = { dense: false };

export const ListContext = createContext<ListContextValue>(OUTSIDE_ANY_LIST);

/** The nearest list's or row's value; outside any list, not dense. */
export function useListContext(): ListContextValue {
  return useContext(ListContext);
}
