/*
 * Configures Capacitor's native shell around `www`; with `launchAutoHide` off, the splash stays
 * until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.schoolcompanion.app',
  appName: 'School Companion',
  webDir: 'www',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
