/*
 * Shows the first share in the queue as a modal dialog, and nothing while the queue is empty. The
 * close button and the back press both take the share off the queue and call its done; the next
 * one waiting then appears. Copying leaves the dialog open.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { backPress } from '@/platform/input/backPress';

import { SENWA_BLUE } from '@/lib/colors';

import { dialogStyles } from '../overlays/dialogStyles.web';
import { shareQueue } from '../overlays/webOverlays.web';

// The dialog's own words: the browser's share sheet has none of the app's messages either.
const COPY = 'Copy';
const CLOSE = 'Close';

/** What a browser without a fitting share sheet shows: the texts to copy and the files named. */
export function ShareDialog() {
  // React compares snapshots by identity, so the queue has to return the same array until its
  // content changes; a fresh one at each call would render without end.
  const pending = useSyncExternalStore(shareQueue.subscribe, shareQueue.getSnapshot);
  const current = pending[0];

  // The back press is listened to only while a share is shown. Depending on current renews the
  // listener for the next share, so close does not act on one already finished.
  useEffect(() => {
    if (!current) return undefined;
    const close = () => {
      shareQueue.remove(current);
      current.done();
      return true;
    };
    const subscription = backPress.addListener(close);
    return () => subscription.remove();
  }, [current]);

  // This return has to stay below the hooks: React needs the same hooks in the same order at each
  // render.
  if (!current) return null;
  const close = () => {
    shareQueue.remove(current);
    // Resolves the promise that openShareSheet awaits; without it the caller would wait for ever.
    current.done();
  };
  const copy = () => {
    // Subject "Trip" and message "Day 1" give "Trip", a blank line and "Day 1". File names are not
    // copied.
    const text = current.subject ? `${current.subject}\n\n${current.message}` : current.message;
    // Browsers offer the clipboard only in a secure context; elsewhere the press does nothing.
    void navigator.clipboard?.writeText(text);
  };

  return (
    <View style={dialogStyles.backdrop}>
      <View
        role="dialog"
        aria-modal
        testID="shareDialog"
        style={[dialogStyles.card, styles.dialog]}
      >
        <ScrollView style={styles.scroll}>
          {current.subject ? (
            <Text testID="shareDialogSubject" style={styles.subject}>
              {current.subject}
            </Text>
          ) : null}
          <Text testID="shareDialogBody" style={styles.body}>
            {current.message}
          </Text>
          {current.fileNames.map((name) => (
            <Text key={name} testID="shareDialogFile" style={styles.file}>
              {name}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable testID="shareDialogCopy" role="button" onPress={copy} style={styles.button}>
            <Text style={styles.buttonText}>{COPY}</Text>
          </Pressable>
          <Pressable testID="shareDialogClose" role="button" onPress={close} style={styles.button}>
            <Text style={styles.buttonText}>{CLOSE}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The scroll area does not grow, so a short message makes a small card; a long one scrolls within
 * the 85% limit.
 */
const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 520, maxHeight: '85%', paddingTop: 20 },
  scroll: { flexGrow: 0 },
  subject: { fontSize: 16, fontWeight: '700', marginBottom: 10, fontFamily: 'Roboto' },
  body: { fontSize: 14, fontFamily: 'monospace' },
  file: { marginTop: 8, fontSize: 14, color: '#444444', fontFamily: 'Roboto' },
  buttons: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '500', color: SENWA_BLUE, fontFamily: 'Roboto' },
});
