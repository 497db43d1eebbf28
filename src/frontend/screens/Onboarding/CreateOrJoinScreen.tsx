/*
 * Offers three choices on a start screen: creating a project, practice mode, and joining a
 * project. The two project choices leave through the root navigation, while the practice button
 * calls showWipAlert. The join line passes isAdmin: false, which makes the QR screen show the
 * wording and the link meant for someone who asks to join. The screen holds no state.
 */
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/platform/fonts';

import { SENWA_BLUE } from '@/lib/colors';
import { showWipAlert } from '@/lib/showWipAlert';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';
import { Text } from '@/sharedComponents/Text';

/**
 * The ids are lookup keys, so keep them letter for letter: a renamed id loses any translation
 * stored under the old one. The {action} slot lets a translator place the highlighted words
 * anywhere in the sentence.
 */
const m = defineMessages({
  createProject: {
    id: 'screens.Onboarding.CreateOrJoinProjectScreen.createProject',
    defaultMessage: 'Create a Project',
  },
  praceticeMode: {
    id: 'screens.Onboarding.CreateOrJoinProjectScreen.praceticeMode',
    defaultMessage: 'Practice Mode',
  },
  joinCta: {
    id: 'screens.Onboarding.CreateOrJoinProjectScreen.joinCta',
    defaultMessage: 'Tap here to {action}',
  },
  joinProject: {
    id: 'screens.Onboarding.CreateOrJoinProjectScreen.joinProject',
    defaultMessage: 'Join a Project',
  },
});

/** The first choice of a new phone: create a project, practise, or join one. */
export function CreateOrJoinScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  // The value given for {action} is an element, so formatMessage returns a list of nodes and not a
  // string. The outer Text joins them into one running sentence: "Tap here to" in the normal
  // style, then "Join a Project" in bold blue.
  return (
    <View style={styles.screen}>
      <View style={styles.logo}>
        <MaterialCommunityIcons name="map-marker" size={80} color={SENWA_BLUE} />
        {/* The product's name is not translated. */}
        <Text style={styles.name}>Senwa</Text>
      </View>
      <View style={styles.buttons}>
        <Button fullWidth onPress={() => navigation.navigate('CreateProjectScreen')}>
          {t(m.createProject)}
        </Button>
        <Button variant="outlined" fullWidth style={styles.next} onPress={showWipAlert}>
          <View style={styles.row}>
            <MaterialCommunityIcons
              name="lightbulb-on"
              size={24}
              color={SENWA_BLUE}
              style={styles.upsideDown}
            />
            <Text style={styles.practice}>{t(m.praceticeMode)}</Text>
          </View>
        </Button>
      </View>
      <Pressable
        role="button"
        onPress={() => navigation.navigate('JoinProjectQrScreen', { isAdmin: false })}
      >
        <Text style={styles.cta}>
          {t(m.joinCta, {
            action: <Text style={styles.action}>{t(m.joinProject)}</Text>,
          })}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The screen pushes the logo to the top and the join line to the bottom, with the buttons between
 * them. It also centres its children, so the button block has to stretch itself to get the full
 * width. The half turn of the icon is visual only: its margin still lies on the right and keeps it
 * off the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, justifyContent: 'space-between', alignItems: 'center' },
  logo: { alignItems: 'center', marginTop: 40 },
  name: { fontSize: 36, fontWeight: '700', marginTop: 10 },
  buttons: { alignSelf: 'stretch' },
  next: { marginTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  upsideDown: { transform: [{ rotate: '180deg' }], marginRight: 8 },
  practice: { color: SENWA_BLUE, fontWeight: '700', fontSize: 16 },
  cta: { fontSize: 16, padding: 10 },
  action: { color: SENWA_BLUE, fontWeight: '700' },
});
