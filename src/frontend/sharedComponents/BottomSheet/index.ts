export { Backdrop } from './Backdrop';
export { BottomSheetContent } from './BottomSheetContent';
export { BottomSheetModal } from './BottomSheetModal';
export { MODAL_NAVIGATION_OPTIONS } from './modalNavigationOptions';
export type { BottomSheetButtonConfig, SheetBackPressHandler, SheetHandle } from './types';
export { useBottomSheetModal } from './useBottomSheetModal';
