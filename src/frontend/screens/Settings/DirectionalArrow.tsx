/*
 * Describes the directional arrow experiment, warns about its limits and offers the switch for it.
 * The value comes from the experiments in the settings context and goes back there on a toggle, so
 * the screen holds no state of its own. The shared experiment page and switch row supply the
 * layout.
 */
import { defineMessages, useIntl } from 'react-intl';

import { useExperiments } from '@/context/settings/SettingsProvider';
import { routeTitles } from '@/navigation/routeTitles';
import { Text } from '@/sharedComponents/Text';

import { ExperimentPage, pageStyles } from './ExperimentPage';
import { SwitchRow } from './ExperimentSwitchRow';

const m = defineMessages({
  disclaimer: {
    id: 'screens.Settings.Experiments.DirectionalArrow.disclaimer',
    defaultMessage:
      "The new Directional Arrow feature uses your smartphone's digital compass to provide information about which direction your phone is facing. Close proximity to large metal objects or strong magnetic field can affect the precision of the compass. If your smartphone doesn't have a compass, the Directional Arrow may still be able to determine direction based on movement. Direction based on movement may be less accurate.",
    description: 'What the directional arrow does',
  },
  disclaimerNote: {
    id: 'screens.Settings.Experiments.DirectionalArrow.disclaimerNote',
    defaultMessage:
      'NOTE: Directional Arrow is not reliable enough to be used exclusively for navigation, and it may drain your device battery faster.',
    description: 'Note on the reliability of the directional arrow',
  },
  useArrow: {
    id: 'screens.Settings.Experiments.DirectionalArrow.useArrow',
    defaultMessage: 'Use Directional Arrow',
    description: 'Switch of the directional arrow experiment',
  },
});

/**
 * The heading reuses the route's title, so the page and the navigation cannot name the feature
 * differently.
 */
export function DirectionalArrow() {
  const { formatMessage: t } = useIntl();
  // The toggle stores the opposite of the value read in this render: with the arrow on, a press
  // writes false, and the check box changes when the context returns it.
  const [{ directionalArrow }, setExperiment] = useExperiments();
  return (
    <ExperimentPage heading={t(routeTitles.DirectionalArrow)}>
      <Text style={pageStyles.paragraph}>{t(m.disclaimer)}</Text>
      <Text style={pageStyles.paragraph}>{t(m.disclaimerNote)}</Text>
      <SwitchRow
        label={t(m.useArrow)}
        on={directionalArrow}
        touch="checkBox"
        testID="directionalArrowCheckBox"
        onToggle={() => setExperiment('directionalArrow', !directionalArrow)}
      />
    </ExperimentPage>
  );
}
