import { useConfig } from '@/context/config/ConfigProvider';
import { useSecurityState } from '@/context/security/SecurityProvider';
import { isInPracticeMode } from '@/lib/practiceMode';

import { NavigationFrame } from './NavigationFrame';

/** The app inside the app-wide holders: the navigation frame, fed by the holders it follows. */
export function App() {
  const { authState } = useSecurityState();
  const { metadata } = useConfig();
  return <NavigationFrame authState={authState} practiceConfig={isInPracticeMode({ metadata })} />;
}
