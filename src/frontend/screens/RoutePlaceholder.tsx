import { useRoute } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useIntl } from 'react-intl';

import { hasRouteTitle, routeTitles } from '@/navigation/routeTitles';
import { CenteredView } from '@/sharedComponents/CenteredView';
import { Text } from '@/sharedComponents/Text';

/** The route's title: its message, the map name of "BackgroundMapInfo", else the route's name. */
function useRouteTitle(): string {
  const route = useRoute();
  const { formatMessage: t } = useIntl();
  if (hasRouteTitle(route.name)) return t(routeTitles[route.name]);
  const params = route.params as { name?: unknown } | undefined;
  if (route.name === 'BackgroundMapInfo' && typeof params?.name === 'string') return params.name;
  return route.name;
}

/** Stands for a screen that is not built yet, so that every route opens. */
export function RoutePlaceholder() {
  const route = useRoute();
  const title = useRouteTitle();
  return (
    <CenteredView>
      <Text testID={`placeholder${route.name}`} style={styles.title}>
        {title}
      </Text>
    </CenteredView>
  );
}

const styles = StyleSheet.create({ title: { fontSize: 20, textAlign: 'center', margin: 20 } });
