/** Every debug namespace of the app, in one place. */
export const LOG_NAMESPACES = [
  'senwa-mobile:api',
  'senwa:AppLoading',
  'senwa:DraftObservationContext',
  'senwa:crashReporter',
  'senwa:useDraftObservation',
  'senwa:ConfigContext',
  'senwa:IntlProvider',
  'senwa:Location',
  'senwa:SecurityContext',
  'senwa:App',
  'SaveButton',
  'senwa:MapScreen',
  'CameraView',
  'AddPhotoScreen',
  'senwa:CameraScreen',
  'Thumbnail',
  'senwa:keepAwake',
  'senwa:usePeers',
  'senwa-mobile:SyncModal:index',
  'senwa:useDeviceInfo',
  'senwa:ObservationView',
  'senwa:MapImport',
  'senwa:useDeviceInfo',
  'senwa:Onboarding',
] as const;

/**
 * `as const` keeps the literal strings, so this is a union of exact names and `createLogger`
 * rejects an unlisted one at compile time. A new namespace has to be added to the list first.
 */
export type LogNamespace = (typeof LOG_NAMESPACES)[number];
