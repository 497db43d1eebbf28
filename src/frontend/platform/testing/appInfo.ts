/*
 * The path names the APK file itself, not its folder.
 */
import type { AppInfoConstants } from '../appInfo.types';

export const AppInfo: AppInfoConstants = { sourceDir: '/data/app/com.senwa.app/base.apk' };
