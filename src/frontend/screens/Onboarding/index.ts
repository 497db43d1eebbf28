// The onboarding screens that the onboarding group takes from here; its two sheets have modules of their own.
export { CreateOrJoinScreen } from './CreateOrJoinScreen';
export { JoinProjectQrScreen } from './JoinProjectQrScreen';
export { SendJoinRequestScreen } from './SendJoinRequestScreen';
export { SyncOnboardingScreen } from './SyncOnboardingScreen';
