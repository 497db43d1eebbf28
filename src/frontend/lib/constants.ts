// Constants shared by the frame and the holders. The build-time ones come from
// the build's settings (app.config.ts), compiled into the app.
import { buildSettings } from '@/platform/runtime';

export const URI_PREFIX = 'senwa://';

export const ERROR_STORE_KEY = '@SenwaError';
export const NAV_STORE_KEY = '@SenwaNativeNav@1';
export const VERSION_STORE_KEY = '@SenwaVersion@1';
export const PASSWORD_KEY = 'PASSWORD';
export const OBSCURE_KEY = 'OBSCURE';
/** Wrong passcodes entered and the end of the wait they cost (secure storage). */
export const LOCKOUT_KEY = 'LOCKOUT';

/** True only in an end-to-end test build (its variant list holds "e2e"). */
export const IS_E2E = buildSettings.buildVariants
  .split(',')
  .map((variant) => variant.trim())
  .includes('e2e');

export const NO_PRACTICE_BAR = [
  'ConfirmLeavePracticeModeScreen',
  'JoinRequestModal',
  'ProjectConfig',
  'ProjectInviteModal',
  'SyncModal',
];

export const TEMP_HIDE_PRACTICE_MODE_UI = ['CreateProjectScreen', 'OrvoInfo', 'OrvoIntro'];

/** The built-in obscure code (five digits), set when the app is built. */
export const OBSCURE_PASSCODE = buildSettings.obscurePasscode;

/** What the QR code for joining a project shows: the maker's home page, set when the app is built. */
export const MAKER_HOME_PAGE = buildSettings.makerHomePage;

export const devExperiments = buildSettings.devExperiments;

/** The product's documentation site; empty when the build names none. */
export const DOCS_URL = buildSettings.docsUrl;

/** True when any developer flag is on. */
export const featureFlagOn = Object.values(devExperiments).some(Boolean);
