/** The shell's installer of an app package received from a peer. */
export interface ApkInstallerModule {
  /** Hands the package at this path to the system installer; fails with an error that has a message. */
  install(filepath: string): Promise<void>;
}
