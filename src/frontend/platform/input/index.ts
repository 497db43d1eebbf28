export * from '@/platform/input/backPress';
export * from '@/platform/input/browserHistory';
export * from '@/platform/input/historyFence';
export * from '@/platform/input/keyboard';
export * from '@/platform/input/NativeSelect';
export * from '@/platform/input/NativeSelect.types';
export * from '@/platform/input/Pager';
export * from '@/platform/input/screenFocus';
