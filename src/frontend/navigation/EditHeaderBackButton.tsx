import {
  useIsFocused,
  useNavigationState,
  usePreventRemove,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { alert } from '@/platform/overlays';
import { backPress, browserHistory } from '@/platform/input';

import { deepEqual } from '@/context/draftObservation/deepEqual';
import { useDraftObservation } from '@/context/draftObservation/useDraftObservation';
import { useObservation } from '@/context/observations/useObservation';
import { filterPhotosFromAttachments } from '@/lib/attachments';
import { BLACK } from '@/lib/colors';
import { BackIcon, CloseIcon } from '@/sharedComponents/icons';

import { guardDecision } from './editGuard';
import type { GuardAction } from './editGuard';
import { useNavigationFromRoot } from './useNavigationFromRoot';

const m = defineMessages({
  discardTitle: {
    id: 'AppContainer.EditHeader.discardTitle',
    defaultMessage: 'Discard observation?',
    description: 'Title of dialog that shows when cancelling a new observation',
  },
  discardContent: {
    id: 'AppContainer.EditHeader.discardContent',
    defaultMessage: 'Discard without saving',
    description: 'Button on dialog to cancel a new observation',
  },
  discardCancel: {
    id: 'AppContainer.EditHeader.discardCancel',
    defaultMessage: 'Continue editing',
    description: 'Button on dialog to keep editing (cancelling close action)',
  },
  discardChangesTitle: {
    id: 'AppContainer.EditHeader.discardChangesTitle',
    defaultMessage: 'Discard changes?',
    description: 'Title of dialog that shows when cancelling observation edits',
  },
  discardChangesContent: {
    id: 'AppContainer.EditHeader.discardChangesContent',
    defaultMessage: 'Discard changes',
    description: 'Button on dialog to cancel observation edits',
  },
});

interface EditHeaderBackButtonProps {
  /** What the header hands to the button at its left. */
  headerBackButtonProps: NativeStackHeaderBackProps;
  /**
   * Black is used when the header gives none.
   */
  tintColor?: string;
  /** Replaces the built-in press handler. */
  onPress?: () => void;
}

/** The back arrow in the header's tint. */
export function HeaderBackIcon({ tintColor }: { tintColor: string }) {
  return <BackIcon color={tintColor} />;
}

/** The names of this screen's route and of the one below it in the root stack. */
function useRouteAndBelow(): { route: string; routeBelow?: string } {
  const own = useRoute();
  // The search goes by key because a route name can occur more than once in a stack. At position
  // 0, or when the key is not found (-1), there is no route below.
  const routeBelow = useNavigationState((state) => {
    const position = state.routes.findIndex((route) => route.key === own.key);
    return position > 0 ? state.routes[position - 1]!.name : undefined;
  });
  return { route: own.name, routeBelow };
}

/**
 * The button at the left of every root-stack header. On the edit screen (and the category
 * chooser of a new observation) it asks before unsaved work is thrown away; while its screen is
 * focused the back key does the same.
 */
export function EditHeaderBackButton({
  headerBackButtonProps,
  tintColor,
  onPress,
}: EditHeaderBackButtonProps) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const focused = useIsFocused();
  const [{ observationId, value, photos }, { clearDraft }] = useDraftObservation();
  const [{ observation }] = useObservation(observationId);
  const { route, routeBelow } = useRouteAndBelow();
  const unchanged =
    observation !== undefined &&
    deepEqual(value, observation) &&
    deepEqual(photos, filterPhotosFromAttachments(observation.attachments));
  const decision = guardDecision({
    route,
    routeBelow,
    isNewDraft: value !== null && observationId === undefined,
    unchanged,
  });

  const run = (action: GuardAction) => {
    switch (action) {
      case 'goBack':
        navigation.goBack();
        return;
      case 'clearDraftAndGoBack':
        clearDraft();
        navigation.goBack();
        return;
      case 'askDiscardObservation':
        alert(t(m.discardTitle), undefined, [
          {
            text: t(m.discardContent),
            onPress: () => {
              clearDraft();
              navigation.navigate('Home', { screen: 'Map' });
            },
          },
          { text: t(m.discardCancel), style: 'cancel' },
        ]);
        return;
      case 'askDiscardChanges':
        alert(t(m.discardChangesTitle), undefined, [
          {
            text: t(m.discardChangesContent),
            onPress: () => {
              clearDraft();
              navigation.goBack();
            },
          },
          { text: t(m.discardCancel), style: 'cancel' },
        ]);
    }
  };
  const press = () => (onPress ? onPress() : run(decision.action));
  const onBackKey = useEffectEvent(() => {
    press();
    return true;
  });

  // The browser's Back has already stepped when the page hears of it: the navigation puts the
  // entry back when the removal is refused, and the question decides as the button's does.
  const asks =
    !onPress &&
    focused &&
    (decision.action === 'askDiscardObservation' || decision.action === 'askDiscardChanges');
  usePreventRemove(asks, ({ data }) => {
    if (browserHistory.isStepping()) run(decision.action);
    else navigation.dispatch(data.action);
  });

  useEffect(() => {
    if (!focused) return undefined;
    const subscription = backPress.addListener(onBackKey);
    return () => subscription.remove();
  }, [focused]);

  if (!headerBackButtonProps.canGoBack) return null;
  const color = tintColor ?? BLACK;
  return (
    <Pressable testID="headerBackButton" role="button" onPress={press} style={styles.button}>
      {decision.icon === 'close' ? (
        <CloseIcon color={color} />
      ) : (
        <HeaderBackIcon tintColor={color} />
      )}
    </Pressable>
  );
}

/** A finger needs 48 by 48; the arrow keeps its place, the target reaches past it. */
const TOUCH_TARGET = 48;
const ICON_SIZE = 30;
/**
 * (48 - 30) / 2 = 9 on each side. The margins become -9 and 15 - 9 = 6, so the layout is that of a
 * 30-wide icon with 15 to its right.
 */
const OVERHANG = (TOUCH_TARGET - ICON_SIZE) / 2;

const styles = StyleSheet.create({
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -OVERHANG,
    marginRight: 15 - OVERHANG,
  },
});
