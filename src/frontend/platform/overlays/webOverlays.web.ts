import type { AlertButton } from './alert.types';
import type { ToastOptions } from './toast.types';

// react-native-web draws no system dialogs or toasts: the web forms of `alert` and `toast` put
// what they show here, and the hosts mounted at the app's root draw it.

function createOverlayQueue<Item>() {
  let items: readonly Item[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    push(item: Item) {
      items = [...items, item];
      changed();
    },
    remove(item: Item) {
      items = items.filter((entry) => entry !== item);
      changed();
    },
    /** The same list until the next change, as useSyncExternalStore needs. */
    getSnapshot: () => items,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export interface PendingAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

export interface PendingToast extends Required<ToastOptions> {
  message: string;
}

/** Content for the share dialog, shown where the browser has no share sheet that takes it. */
export interface PendingShare {
  message: string;
  subject?: string;
  fileNames: readonly string[];
  /** Called when the dialog closes. */
  done: () => void;
}

export const alertQueue = createOverlayQueue<PendingAlert>();
export const toastQueue = createOverlayQueue<PendingToast>();
export const shareQueue = createOverlayQueue<PendingShare>();
