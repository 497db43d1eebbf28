import { useIntl } from 'react-intl';

import type { Preset } from '@shared/config';

import { presetNameText } from './formattedTexts';

/** The category's name in the current language; "Observation" without a category. */
export function FormattedPresetName({ preset }: { preset?: Pick<Preset, 'id' | 'name'> }) {
  return <>{presetNameText(useIntl(), preset)}</>;
}
