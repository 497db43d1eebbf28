/*
 * Gives tests a fixed APK path for the app.
 */
import type { AppInfoConstants } from '../runtime/appInfo.types';

export const AppInfo: AppInfoConstants = { sourceDir: '/data/app/com.senwa.app/base.apk' };
