import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { WHITE } from '@/lib/colors';

import { EditHeaderBackButton } from './EditHeaderBackButton';
import type { RootStackParamList } from './types';

/** The app's root stack. */
export const RootStack = createNativeStackNavigator<RootStackParamList>();

/** Options of every root-stack screen unless the route table says otherwise. */
export const NavigatorScreenOptions: NativeStackNavigationOptions = {
  presentation: 'card',
  contentStyle: { backgroundColor: WHITE },
  headerStyle: { backgroundColor: WHITE },
  headerLeft: (props) => <EditHeaderBackButton headerBackButtonProps={props} />,
  headerBackVisible: false,
};

/** A header in a colour of its own, with a white title and a white back button. */
export function colouredHeaderOptions(background: string): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: background },
    headerTintColor: WHITE,
    headerLeft: (props) => <EditHeaderBackButton headerBackButtonProps={props} tintColor={WHITE} />,
  };
}
