/*
 * Describes app updates between nearby devices and offers a check box that turns the experiment on
 * or off. The value and its setter come from the shared experiments settings, so this screen holds
 * no state and a change shows once those settings update. Heading, layout and check box row are
 * shared components; only the texts and the setting's key belong to this screen.
 */
import { defineMessages, useIntl } from 'react-intl';

import { useExperiments } from '@/context/settings/SettingsProvider';
import { RED } from '@/lib/colors';
import { routeTitles } from '@/navigation/routeTitles';
import { Text } from '@/sharedComponents/Text';

import { ExperimentPage, pageStyles } from './ExperimentPage';
import { SwitchRow } from './ExperimentSwitchRow';

/**
 * react-intl looks translations up by id and falls back to defaultMessage, so changing an id cuts
 * the text off from its existing translations.
 */
const m = defineMessages({
  warning: {
    id: 'screens.Settings.Experiments.P2pUpgrade.warning',
    defaultMessage:
      'Peer-to-peer (P2P) App Updates allows you to share and receive newer versions of the Senwa app by connecting to other Senwa devices via Wi-Fi (no internet connection required). To use this feature, the Senwa Synchronize screen must be open on both devices.',
    description: 'What app updates from peers do',
  },
  warningSubheader: {
    id: 'screens.Settings.Experiments.P2pUpgrade.warningSubheader',
    defaultMessage:
      'NOTE: When updating the Senwa app version in this way, NONE of your Senwa data (observations, configurations, or maps) is shared between devices.',
    description: 'Note that no data is shared by an app update',
  },
  p2pWillBeDeprecated: {
    id: 'screens.Settings.Experiments.P2pUpgrade.p2pWillBeDeprecated',
    defaultMessage:
      'Important: A new restriction by Google means that you can no longer update this app via P2P updates. However, activating this feature will still allow you to update older versions of Senwa up to v5.6.0 on other phones. We are doing research on ways we can resolve this issue for future versions of Senwa Mobile',
    description: 'Notice that app updates from peers no longer update this app',
  },
  useP2p: {
    id: 'screens.Settings.Experiments.P2pUpgrade.useP2p',
    defaultMessage: 'Use P2P App Updater',
    description: 'Switch of the app updates from peers experiment',
  },
});

export function P2pUpgrade() {
  const { formatMessage: t } = useIntl();
  // The hook gives all experiments and one setter; only p2pUpgrade is read here, and the setter
  // takes the experiment's name as its first argument.
  const [{ p2pUpgrade }, setExperiment] = useExperiments();
  // The notice in red overrides just the colour of the shared paragraph style. The toggle sends
  // the opposite of the value from this render, so true becomes false.
  return (
    <ExperimentPage heading={t(routeTitles.P2pUpgrade)}>
      <Text style={pageStyles.paragraph}>{t(m.warning)}</Text>
      <Text style={pageStyles.paragraph}>{t(m.warningSubheader)}</Text>
      <Text style={[pageStyles.paragraph, { color: RED }]}>{t(m.p2pWillBeDeprecated)}</Text>
      <SwitchRow
        label={t(m.useP2p)}
        on={p2pUpgrade}
        touch="checkBox"
        testID="p2pUpgradeCheckBox"
        onToggle={() => setExperiment('p2pUpgrade', !p2pUpgrade)}
      />
    </ExperimentPage>
  );
}
