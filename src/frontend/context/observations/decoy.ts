/** Records made while the app is obscured carry ids that begin with this; Senwa Core's never do. */
export const DECOY_ID_PREFIX = 'decoy-';

export const isDecoyId = (id: string) => id.startsWith(DECOY_ID_PREFIX);
