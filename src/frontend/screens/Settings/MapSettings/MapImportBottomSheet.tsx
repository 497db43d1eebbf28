/*
 * Runs the import of a background map as a small state machine held in one `step` value. Pressing
 * the import panel moves it from 'select' to 'importing', where it stays while the user picks a
 * file and while the map server takes that file. A finished or cancelled import closes the sheet
 * and goes back to 'select'; a failure leads to 'error', which is left by closing. The three step
 * components hold no state: the sheet chooses which one to render and passes its callbacks down.
 */
import { useCallback, useImperativeHandle, useState } from 'react';
import type { Ref } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/api';
import { useMapImportsManager } from '@/context/mapImports/MapImportsProvider';
import { BLACK, LIGHT_GREY, RED } from '@/lib/colors';
import { createLogger } from '@/logger';
import { pickDocument } from '@/platform/sharing';
import {
  BottomSheetContent,
  BottomSheetModal,
  useBottomSheetModal,
} from '@/sharedComponents/BottomSheet';
import { ErrorIcon, FileUploadIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

const log = createLogger('senwa:MapImport');

const m = defineMessages({
  title: {
    id: 'screens.Settings.MapSettings.BackgroundMapTitle',
    defaultMessage: 'Background Maps',
  },
  close: { id: 'screens.Settings.MapSettings.close', defaultMessage: 'Close' },
  importFromFile: {
    id: 'screens.Settings.MapSettings.importFromFile',
    defaultMessage: 'Import from File',
  },
  processingFile: {
    id: 'screens.Settings.MapSettings.processingFile',
    defaultMessage: 'Processing file...',
    description: 'Description for when a file is being processed for import',
  },
  importErrorTitle: {
    id: 'screens.Settings.MapSettings.importErrorTitle',
    defaultMessage: 'Import Error',
    description: 'Title for import error in bottom sheet content',
  },
  fileErrorDescription: {
    id: 'screens.Settings.MapSettings.fileErrorDescription',
    defaultMessage: 'Error importing file, please try a different file.',
    description: 'Description for file error in bottom sheet content',
  },
});

/**
 * Which body the sheet renders. 'importing' also covers the time the file chooser is open, not
 * just the request to the map server.
 */
type Step = 'select' | 'importing' | 'error';

/**
 * The owner can only open the sheet; closing stays inside, so that it goes together with the reset
 * of the step.
 */
export interface MapImportSheetHandle {
  open(): void;
}

export function MapImportSelectStep({
  onPressImport,
  onPressClose,
}: {
  onPressImport: () => void;
  onPressClose: () => void;
}) {
  const { formatMessage: t } = useIntl();
  return (
    <BottomSheetContent
      title={t(m.title)}
      buttonConfigs={[{ variation: 'outlined', onPress: onPressClose, text: t(m.close) }]}
    >
      <Pressable
        onPress={onPressImport}
        role="button"
        testID="mapImportFromFileButton"
        style={styles.panel}
      >
        <View style={styles.panelRow}>
          <FileUploadIcon size={30} />
          <Text style={styles.panelText}>{t(m.importFromFile)}</Text>
        </View>
        <Text style={styles.fileKind}>( .mbtiles )</Text>
      </Pressable>
    </BottomSheetContent>
  );
}

/**
 * The empty button list leaves nothing to press while an import runs, which matches the backdrop
 * ignoring presses during this step.
 */
export function MapImportProcessingStep() {
  const { formatMessage: t } = useIntl();
  return <BottomSheetContent title={t(m.processingFile)} buttonConfigs={[]} />;
}

/**
 * Offers no retry of its own: closing resets the step, so the next attempt starts again from the
 * file choice.
 */
export function MapImportErrorStep({ onPressClose }: { onPressClose: () => void }) {
  const { formatMessage: t } = useIntl();
  return (
    <BottomSheetContent
      icon={<ErrorIcon color={RED} size={90} style={styles.icon} />}
      title={t(m.importErrorTitle)}
      description={t(m.fileErrorDescription)}
      buttonConfigs={[{ variation: 'outlined', onPress: onPressClose, text: t(m.close) }]}
    />
  );
}

/**
 * The sheet that imports a background map from an MBTiles file. The owner opens it
 * through its handle; it registers the import the map server starts.
 */
export function MapImportBottomSheet({ ref }: { ref: Ref<MapImportSheetHandle> }) {
  const { sheetRef, openSheet, closeSheet, isOpen } = useBottomSheetModal({ openOnMount: false });
  const [step, setStep] = useState<Step>('select');
  // `add` takes the style id first and the import id second; `useMapImportProgress` later looks up
  // the import id by style id.
  const { add } = useMapImportsManager();

  useImperativeHandle(ref, () => ({ open: openSheet }), [openSheet]);

  // Resets the step along with closing, so that reopening after an error shows the file choice and
  // not the old message.
  const close = useCallback(() => {
    setStep('select');
    closeSheet();
  }, [closeSheet]);

  const startImport = () => {
    // Set before the chooser's answer is known, so the import panel is gone and a second press
    // cannot start another import.
    setStep('importing');
    // The chooser opens within the press: nothing is awaited before it.
    const picked = pickDocument();
    // Nobody awaits this function, so failures of the chooser and of the request are caught inside
    // it and turned into the error step.
    void (async () => {
      let result;
      try {
        result = await picked;
      } catch (error) {
        log.debug('IMPORT ERROR', error);
        setStep('error');
        return;
      }
      // Backing out of the chooser is no failure: the sheet closes without an error, and no
      // request is sent.
      if (result.type === 'cancel') return close();
      try {
        const reply = await api.maps.importTileset(result.uri);
        // A reply without a style has no id to register under, so no running import is recorded,
        // yet the sheet still closes as after a success.
        if (reply.style) add(reply.style.id, reply.import.id);
        close();
      } catch (error) {
        log.debug('IMPORT ERROR', error);
        // Every failed request shows the error step: closing silently would look like success.
        setStep('error');
      }
    })();
  };

  // The backdrop is drawn here because the modal's own is disabled. This lets its press handler
  // depend on the step: during 'importing' it is undefined, so a tap outside does not close the
  // sheet.
  return (
    <>
      {isOpen ? (
        <Pressable
          testID="mapImportBackdrop"
          accessibilityLabel="backdrop"
          style={styles.backdrop}
          onPress={step === 'importing' ? undefined : close}
        />
      ) : null}
      <BottomSheetModal ref={sheetRef} disableBackrop onDismiss={() => setStep('select')}>
        {step === 'select' ? (
          <MapImportSelectStep onPressImport={startImport} onPressClose={close} />
        ) : step === 'importing' ? (
          <MapImportProcessingStep />
        ) : (
          <MapImportErrorStep onPressClose={close} />
        )}
      </BottomSheetModal>
    </>
  );
}

const styles = StyleSheet.create({
  // In the flow above the title, as on every other sheet.
  icon: { position: 'relative' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BLACK,
    opacity: 0.3,
    zIndex: 999,
    elevation: 999,
  },
  panel: {
    backgroundColor: LIGHT_GREY,
    borderRadius: 10,
    padding: 40,
    alignItems: 'center',
  },
  panelRow: { flexDirection: 'row', alignItems: 'center' },
  panelText: { fontSize: 18, marginLeft: 10 },
  fileKind: { textAlign: 'center', marginTop: 10 },
});
