// The settings screens, gathered as one module; the route table takes them from here.
export { AboutSenwa } from './AboutSenwa';
export { AppPasscode } from './AppPasscode';
export { AuthScreen } from './AuthScreen';
export { BackgroundMapsSettings } from './BackgroundMapsSettings';
export { ConfirmPasscodeSheet } from './ConfirmPasscodeSheet';
export { CoordinateFormat } from './CoordinateFormat';
export { DirectionalArrow } from './DirectionalArrow';
export { EnterPassToTurnOff } from './EnterPassToTurnOff';
export { Experiments } from './Experiments';
export { LanguageSettings } from './LanguageSettings';
export { ObscurePasscode } from './ObscurePasscode';
export { P2pUpgrade } from './P2pUpgrade';
export { Security } from './Security';
export { SetPasscode } from './SetPasscode';
export { Settings } from './Settings';
export { TurnOffPasscode } from './TurnOffPasscode';
