/*
 * Joins the icon button to the root navigation: a press navigates to the Settings screen, so it
 * must be drawn where that navigation is available.
 */
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';

import { IconButton } from './IconButton';
import { SettingsIcon } from '../icons';

/** The header button that opens the settings. */
export function SettingsButton() {
  const navigation = useNavigationFromRoot();
  return (
    <IconButton testID="settingsButton" onPress={() => navigation.navigate('Settings')}>
      <SettingsIcon color="rgba(0, 0, 0, 0.54)" />
    </IconButton>
  );
}
