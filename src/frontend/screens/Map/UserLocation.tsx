import { UserLocation as MapUserLocation } from '@/platform/map';

import { useExperiments } from '@/context/settings/SettingsProvider';

/** With the directional arrow the marker follows every metre, to keep the heading current. */
const HEADING_MIN_DISPLACEMENT_METRES = 1;

interface UserLocationProps {
  visible: boolean;
  /** Metres the phone must move before the marker moves (without the directional arrow). */
  minDisplacement: number;
}

/** The phone's position on a map, with its heading while the directional-arrow experiment is on. */
export function UserLocation({ visible, minDisplacement }: UserLocationProps) {
  const [{ directionalArrow }] = useExperiments();
  return (
    <MapUserLocation
      visible={visible}
      minDisplacement={directionalArrow ? HEADING_MIN_DISPLACEMENT_METRES : minDisplacement}
      showsUserHeadingIndicator={directionalArrow}
    />
  );
}
