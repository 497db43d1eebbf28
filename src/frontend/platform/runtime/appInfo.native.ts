/*
 * Takes the path from the native module once at load, or an empty string without one.
 */
import { NativeModules } from 'react-native';

import type { AppInfoConstants } from './appInfo.types';

const native = NativeModules.AppInfo as Partial<AppInfoConstants> | undefined;

export const AppInfo: AppInfoConstants = { sourceDir: native?.sourceDir ?? '' };
