import type { SplashScreen } from './splashScreen.types';

// A browser has no launch screen: a plain overlay with the app's name stands in
// for it, drawn as soon as this module loads. Its state is on <html
// data-splash>, so tests can see when it went away.
const SPLASH_ID = 'senwa-splash';

function showOverlay() {
  if (typeof document === 'undefined' || document.getElementById(SPLASH_ID)) return;
  const overlay = document.createElement('div');
  overlay.id = SPLASH_ID;
  overlay.textContent = 'Senwa';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#0066FF',
    color: '#ffffff',
    font: 'bold 32px Roboto, sans-serif',
  });
  document.body.appendChild(overlay);
  document.documentElement.dataset.splash = 'visible';
}

showOverlay();

export const splashScreen: SplashScreen = {
  hide() {
    document.getElementById(SPLASH_ID)?.remove();
    document.documentElement.dataset.splash = 'hidden';
  },
};
