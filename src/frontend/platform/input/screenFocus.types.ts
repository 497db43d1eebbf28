/** Moves keyboard focus within a screen; `host` is the host node of a view of it. */
export type FocusFirstControl = (host: unknown) => void;
