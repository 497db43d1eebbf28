/*
 * Shows the translated app title in the middle of the screen; it takes no props and keeps no
 * state, and its `homeScreen` test id marks that it is showing.
 */
import { defineMessages, useIntl } from 'react-intl';

import { CenteredView } from '@/sharedComponents/CenteredView';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  title: {
    id: 'screens.Home.title',
    defaultMessage: 'Senwa',
    description: 'Title of the home screen',
  },
});

/** Stands where the Map and Camera tabs will be. */
export function HomePlaceholder() {
  const { formatMessage: t } = useIntl();
  return (
    <CenteredView>
      <Text testID="homeScreen">{t(m.title)}</Text>
    </CenteredView>
  );
}
