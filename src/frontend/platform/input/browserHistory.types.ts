/** The browser's own history steps (Back and Forward), as the page hears of them. */
export interface BrowserHistory {
  /** True while the page handles a step the user took in the browser's history. */
  isStepping(): boolean;
}
