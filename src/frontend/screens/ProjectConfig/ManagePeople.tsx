/*
 * Lists this device first and the sample members below it, with a button for adding people above.
 * The device's row is named from an id that is fetched after mounting, so it fills in a moment
 * later. While the configuration is loading none of the actions runs: the Add button is disabled,
 * and the row actions are wrapped in a check.
 */
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { SENWA_BLUE } from '@/lib/colors';
import { showWipAlert } from '@/lib/showWipAlert';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { deviceInfo } from '@/platform/runtime';
import { Button } from '@/sharedComponents/buttons/Button';
import { PersonAddIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

import { MemberRow } from './MemberRow';

/**
 * The deviceName placeholder in yourDevice is filled with the system's name and the start of the
 * device's id, so a translation has to keep it.
 */
const m = defineMessages({
  managePeople: {
    id: 'screens.Settings.ManagePeople.managePeople',
    defaultMessage: 'Manage People',
  },
  add: { id: 'screens.Settings.ManagePeople.add', defaultMessage: 'Add' },
  yourDevice: {
    id: 'screens.Settings.ManagePeople.yourDevice',
    defaultMessage: '(You) {deviceName}',
  },
  leaveProject: {
    id: 'screens.Settings.ManagePeople.leaveProject',
    defaultMessage: 'Leave Project',
  },
  remove: { id: 'screens.Settings.ManagePeople.remove', defaultMessage: 'Remove' },
});

/** Fixed sample members: the project list is not built yet. */
const SAMPLE_MEMBERS = [
  { id: '1', name: 'Android Device Example A' },
  { id: '2', name: 'Android Device Example B' },
  { id: '3', name: 'Android Device Example C' },
];

/** The project's members, for a coordinator: a placeholder with sample rows. */
export function ManagePeople({ loading }: { loading: boolean }) {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // Empty until the id arrives, and for good if fetching it fails; the row can be drawn in either
  // case.
  const [uniqueId, setUniqueId] = useState('');

  // Fetches the id once per mount, as the empty dependency list asks.
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so an id that arrives after
    // the screen has gone sets no state.
    let current = true;
    deviceInfo.getUniqueId().then(
      (id) => current && setUniqueId(id),
      () => undefined, // no id: the row names the system alone
    );
    return () => {
      current = false;
    };
  }, []);

  // Wraps an action for MemberRow, which has no disabled prop. The row's button therefore still
  // looks pressable during a load, but the press does nothing.
  const unlessLoading = (action: () => void) => () => {
    if (!loading) action();
  };

  // The name takes the first four characters of the id in capitals: "9f3ac27b" gives "Android
  // 9F3A". The device's own row leads to LeaveProjectScreen, while the sample rows' Remove only
  // opens the work-in-progress alert. Those rows have a top border, which draws a line between
  // neighbours and none above the first.
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{t(m.managePeople)}</Text>
        <Button
          variant="outlined"
          size="small"
          disabled={loading}
          onPress={() => navigation.navigate('AddToProjectScreen')}
        >
          <View style={styles.addRow}>
            <PersonAddIcon size={20} color={SENWA_BLUE} />
            <Text style={styles.addText}>{t(m.add)}</Text>
          </View>
        </Button>
      </View>
      <MemberRow
        buttonText={t(m.leaveProject)}
        onButtonPress={unlessLoading(() => navigation.navigate('LeaveProjectScreen'))}
      >
        <Text>
          {t(m.yourDevice, { deviceName: `Android ${uniqueId.slice(0, 4).toUpperCase()}` })}
        </Text>
      </MemberRow>
      {SAMPLE_MEMBERS.map((member) => (
        <MemberRow
          key={member.id}
          addTopBorder
          buttonText={t(m.remove)}
          onButtonPress={unlessLoading(showWipAlert)}
        >
          <Text numberOfLines={1}>{member.name}</Text>
        </MemberRow>
      ))}
    </View>
  );
}

/**
 * The title row pushes the heading and the Add button to opposite edges.
 */
const styles = StyleSheet.create({
  block: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700' },
  addRow: { flexDirection: 'row', alignItems: 'center' },
  addText: { color: SENWA_BLUE, marginLeft: 4, fontWeight: '700' },
});
