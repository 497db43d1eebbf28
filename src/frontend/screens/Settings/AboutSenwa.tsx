/*
 * Lists facts about the app and the phone, one row for each entry of a fixed table. Each entry
 * pairs a translatable label with the device property that the row's own hook call reads. A row
 * goes from a placeholder to its value, or to a fallback text, independently of the others.
 */
import { defineMessages, useIntl } from 'react-intl';
import type { MessageDescriptor } from 'react-intl';
import { ScrollView } from 'react-native';

import { useDeviceInfo } from '@/hooks/useDeviceInfo';
import type { DeviceProperty } from '@/hooks/useDeviceInfo';
import { List, ListItem, ListItemText } from '@/sharedComponents/List';

const m = defineMessages({
  senwaVersion: {
    id: 'screens.AboutSenwa.senwaVersion',
    defaultMessage: 'Senwa version',
    description: "The app's version",
  },
  senwaBuild: {
    id: 'screens.AboutSenwa.senwaBuild',
    defaultMessage: 'Senwa build',
    description: "The app's build number",
  },
  senwaType: {
    id: 'screens.AboutSenwa.senwaType',
    defaultMessage: 'Senwa variant',
    description: "The app's package identifier, telling a test build from the normal one",
  },
  androidVersion: {
    id: 'screens.AboutSenwa.androidVersion',
    defaultMessage: 'Android version',
    description: "The system's version",
  },
  androidBuild: {
    id: 'screens.AboutSenwa.androidBuild',
    defaultMessage: 'Android build number',
    description: "The system's build id",
  },
  phoneModel: {
    id: 'screens.AboutSenwa.phoneModel',
    defaultMessage: 'Phone model',
    description: "The phone's model",
  },
  unknownValue: {
    id: 'screens.AboutSenwa.unknownValue',
    defaultMessage: 'Unknown',
    description: 'Shown for a fact the device does not tell',
  },
});

/**
 * The array order is the order on screen. The property also serves as the React key and as part of
 * the test id, so it must not occur twice.
 */
const ROWS: readonly { label: MessageDescriptor; property: DeviceProperty }[] = [
  { label: m.senwaVersion, property: 'version' },
  { label: m.senwaBuild, property: 'buildNumber' },
  { label: m.senwaType, property: 'bundleId' },
  { label: m.androidVersion, property: 'systemVersion' },
  { label: m.androidBuild, property: 'buildId' },
  { label: m.phoneModel, property: 'model' },
];

/** One fact: "…" while it is read, "Unknown" when it cannot be; rows do not wait for each other. */
function FactRow({ label, property }: { label: MessageDescriptor; property: DeviceProperty }) {
  const { formatMessage: t } = useIntl();
  // Called in a component of its own for each row, which keeps the hook out of the loop and gives
  // every fact a separate state.
  const fact = useDeviceInfo(property);
  // The test is on the text, not on truthiness: a ready value of 0 is shown as "0", while a ready
  // empty string becomes the unknown text, as does any state other than loading or ready.
  const value =
    fact.state === 'loading'
      ? '…'
      : fact.state === 'ready' && String(fact.value) !== ''
        ? String(fact.value)
        : t(m.unknownValue);
  return (
    <ListItem testID={`aboutRow-${property}`}>
      <ListItemText primary={label} secondary={value} />
    </ListItem>
  );
}

/** The app's version, build and variant, and the phone's system and model. */
export function AboutSenwa() {
  return (
    <ScrollView>
      <List>
        {ROWS.map((row) => (
          <FactRow key={row.property} {...row} />
        ))}
      </List>
    </ScrollView>
  );
}
