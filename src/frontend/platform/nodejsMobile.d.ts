// The few calls the Android build makes on its embedded Node runtime
// (nodejs-mobile-react-native, added by the Android build: its native
// payload is of no use to the web build).
declare module 'nodejs-mobile-react-native' {
  interface NodeChannel {
    post(event: string, ...payload: unknown[]): void;
    addListener(event: string, listener: (payload: unknown) => void): void;
  }
  const nodejs: {
    startWithArgs(commandLine: string, options?: { redirectOutputToLogcat?: boolean }): void;
    channel: NodeChannel;
  };
  export default nodejs;
}
