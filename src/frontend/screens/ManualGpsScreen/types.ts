import type { Coords } from '@/lib/manualCoords';

/** What a form says after each change: a position, or why there is none. */
export type FormReport = { coords: Coords } | { error: string };

export interface FormProps {
  onValueUpdate: (report: FormReport) => void;
}
