import type { ComponentType } from 'react';

export interface UiHost {
  /** Registers the root component under the app's name, and runs it where the host does not. */
  registerRoot(name: string, root: ComponentType): void;
}
