// Stored as the chosen map (`mapStyleId`): these texts must never change.

/** The online map. */
export const DEFAULT_MAP_ID = '487x2pc8ws801avhs5hw58qnxc';
/** The offline map that the main server serves as its style "default". */
export const CUSTOM_MAP_ID = 'vg4ft8yvzwfedzgz1dz7ntneb8';
