import { useIsFullyFocused } from '@/navigation/useIsFullyFocused';

import { ObservationsMapComponent, type ObservationsMapProps } from './ObservationsMapComponent';

export type { ObservationsMapProps } from './ObservationsMapComponent';

/** The Map tab's map, which draws nothing new while another screen covers the tab. */
export function ObservationsMap(props: ObservationsMapProps) {
  const isFocused = useIsFullyFocused();
  return <ObservationsMapComponent {...props} isFocused={isFocused} />;
}
