import { useEffect } from 'react';
import type { ReactNode } from 'react';

import { Constants } from '@/api';
import { PERMISSIONS, usePermissions } from '@/platform/permissions';
import { appFonts } from '@/platform/fonts';
import { splashScreen } from '@/platform/runtime';

import { createLogger } from '@/logger';
import { ServerStatus } from '@/screens/ServerStatus';
import { useServerStatus } from '@/useServerStatus';

const log = createLogger('senwa:AppLoading');

const SPLASH_DELAY_MS = 1000;

/** The start-up gate: hides the splash, asks for permissions, and stands in for the app while Senwa Core is down. */
export function AppLoading({ children }: { children: ReactNode }) {
  const status = useServerStatus();
  const { requestPermissions } = usePermissions();

  useEffect(() => {
    const hide = () => {
      log.debug('hiding splashscreen');
      splashScreen.hide();
    };
    // The splash stays until the app's font can be drawn, so no text shows in another face.
    const timer = setTimeout(() => {
      if (appFonts.settled()) hide();
      else void appFonts.load().then(hide);
    }, SPLASH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      splashScreen.hide();
    };
  }, []);

  useEffect(() => {
    requestPermissions([
      PERMISSIONS.CAMERA,
      PERMISSIONS.ACCESS_COARSE_LOCATION,
      PERMISSIONS.ACCESS_FINE_LOCATION,
    ]).catch(() => undefined); // a refused or failed request is each screen's own concern
  }, [requestPermissions]);

  if (status === Constants.ERROR) return <ServerStatus variant="error" />;
  if (status === Constants.TIMEOUT) return <ServerStatus variant="timeout" />;
  return <>{children}</>;
}
