import { useIntl } from 'react-intl';

import type { Preset } from '@shared/config';

import { formattedTextMessages } from './formattedTextMessages';

/** The category's name in the current language; "Observation" without a category. */
export function FormattedPresetName({ preset }: { preset?: Pick<Preset, 'id' | 'name'> }) {
  const { formatMessage: t } = useIntl();
  if (!preset) return <>{t(formattedTextMessages.observation)}</>;
  return <>{t({ id: `presets.${preset.id}.name`, defaultMessage: preset.name })}</>;
}
