import type { ReactNode } from 'react';

export interface PagerPage {
  key: string;
}

export interface PagerProps<Page extends PagerPage> {
  pages: readonly Page[];
  /** The page shown; the pager follows it. */
  index: number;
  /** A swipe (or, in a browser, an arrow key) turned to this page. */
  onIndexChange: (index: number) => void;
  renderPage: (page: Page, index: number) => ReactNode;
  width: number;
}

/** Swipeable pages side by side, one screen wide each, without a tab bar. */
export type PagerComponent = <Page extends PagerPage>(props: PagerProps<Page>) => ReactNode;
