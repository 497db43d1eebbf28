// The crash reporter starts when its module loads, before anything else.
import { crashReporter } from '@/platform/crashReporter';
// Relative dates need formatting data for the app's locales, before any screen draws one.
import '@/translations/relativeTimeData';
import { appFonts } from '@/platform/fonts';
import { uiHost } from '@/platform/overlays';
import { LogBox } from 'react-native';

import { AppRoot } from '@/AppRoot';

import { name as appName } from './app.json';

crashReporter.leaveBreadcrumb('App loaded');
void appFonts.load();
LogBox.ignoreLogs(['Require cycle:', 'new NativeEventEmitter']);
uiHost.registerRoot(appName, AppRoot);
