import { useCallback, useEffect, useRef, useState } from 'react';

import type { SheetHandle } from './types';

/** The opener of one sheet: attach `sheetRef` to the screen's `BottomSheetModal`. */
export function useBottomSheetModal({ openOnMount }: { openOnMount: boolean }) {
  const sheetRef = useRef<SheetHandle>(null);
  const [isOpen, setIsOpen] = useState(false);
  // Only the first value counts: the sheet opens on mount once, whatever the owner passes later.
  const openOnFirstShow = useRef(openOnMount);

  const openSheet = useCallback(() => {
    if (!sheetRef.current) return;
    sheetRef.current.present();
    setIsOpen(true);
  }, []);

  const closeSheet = useCallback(() => {
    if (!sheetRef.current) return;
    sheetRef.current.dismiss();
    setIsOpen(false);
  }, []);

  useEffect(() => {
    if (!openOnFirstShow.current) return;
    openOnFirstShow.current = false;
    openSheet();
  }, [openSheet]);

  return { sheetRef, openSheet, closeSheet, isOpen };
}
