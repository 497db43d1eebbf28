import { useEffect, useEffectEvent, useImperativeHandle, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { WHITE } from '@/lib/colors';

import { Backdrop } from './Backdrop';
import { sheetHeight, UNKNOWN_SHEET_HEIGHT } from './sheetHeight';
import type { SheetBackPressHandler, SheetHandle } from './types';
import { useSheetBackPress } from './useSheetBackPress';

const SLIDE_MS = 250;

interface BottomSheetModalProps {
  children: ReactNode;
  /** The handle from `useBottomSheetModal`. */
  ref: Ref<SheetHandle>;
  onDismiss?: () => void;
  onHardwareBackPress?: SheetBackPressHandler;
  disableBackrop?: boolean;
}

type Phase = 'hidden' | 'open' | 'closing';

/**
 * A panel that rises from the bottom of its screen, sized to its content. It cannot be dragged:
 * only its handle (or the screen going away) closes it. It draws itself over the screen it is
 * part of, so a screen needs no host for it.
 */
export function BottomSheetModal({
  children,
  ref,
  onDismiss,
  onHardwareBackPress,
  disableBackrop = false,
}: BottomSheetModalProps) {
  const { height: windowHeight } = useWindowDimensions();
  const [phase, setPhase] = useState<Phase>('hidden');
  const [contentHeight, setContentHeight] = useState(UNKNOWN_SHEET_HEIGHT);
  // How far below its place the sheet is: off the screen until it rises.
  const [offset] = useState(() => new Animated.Value(windowHeight));
  const dismissed = useEffectEvent(() => onDismiss?.());

  const measured = contentHeight !== UNKNOWN_SHEET_HEIGHT;
  const height = measured ? sheetHeight(windowHeight, contentHeight) : UNKNOWN_SHEET_HEIGHT;

  useSheetBackPress(onHardwareBackPress);

  useImperativeHandle(
    ref,
    () => ({
      present() {
        // Presented again while falling, it rises from where it is.
        offset.stopAnimation();
        setPhase('open');
      },
      dismiss() {
        setPhase((current) => (current === 'hidden' ? current : 'closing'));
      },
    }),
    [offset],
  );

  // Rises once the content has been measured.
  useEffect(() => {
    if (phase !== 'open' || !measured) return undefined;
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [phase, measured, offset]);

  useEffect(() => {
    if (phase !== 'closing') return undefined;
    const fall = Animated.timing(offset, {
      toValue: windowHeight,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    fall.start(({ finished }) => {
      // Stopped by a present() during the fall (the sheet stays), or by the sheet going away.
      if (!finished) return;
      setPhase('hidden');
      // The content is measured afresh when it is shown again: it may change meanwhile.
      setContentHeight(UNKNOWN_SHEET_HEIGHT);
      offset.setValue(windowHeight);
      dismissed();
    });
    return () => fall.stop();
  }, [phase, offset, windowHeight]);

  if (phase === 'hidden') return null;

  return (
    <View
      testID="bottomSheetModal"
      // Without a backdrop the screen behind the sheet stays touchable. (On web only a style
      // made by StyleSheet.create lets touches through to what lies behind the layer.)
      style={[styles.layer, disableBackrop && styles.passThrough]}
    >
      {disableBackrop ? null : <Backdrop />}
      <Animated.View
        testID="bottomSheet"
        style={[
          styles.sheet,
          measured ? { height } : styles.measuring,
          { transform: [{ translateY: offset }] },
        ]}
      >
        <View
          // Filling the sheet lets a content column put its buttons at the bottom. It also means
          // a content that shrinks while shown keeps the taller sheet until it is presented again.
          style={[styles.content, measured && { minHeight: height }]}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        >
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  passThrough: { pointerEvents: 'box-none' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: WHITE,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  // Laid out but not seen until its height is known.
  measuring: { opacity: 0 },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 20,
    paddingTop: 30,
  },
});
