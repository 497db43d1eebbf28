import { useConfig } from '@/context/config/ConfigProvider';
import { useSecurityState } from '@/context/security/SecurityProvider';
import { useLeaveSyncWhenObscured } from '@/hooks/useLeaveSyncWhenObscured';
import { isInPracticeMode } from '@/lib/practiceMode';

import { NavigationFrame } from './NavigationFrame';

/** The app inside the app-wide holders: the navigation frame, fed by the holders it follows. */
export function App() {
  const { authState } = useSecurityState();
  const { metadata } = useConfig();
  useLeaveSyncWhenObscured(authState);
  return <NavigationFrame authState={authState} practiceConfig={isInPracticeMode({ metadata })} />;
}
