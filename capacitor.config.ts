import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.schoolcompanion.app',
  appName: 'School Companion',
  webDir: 'www',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // Edge to edge: the page (viewport-fit=cover in index.html) keeps clear of the system bars with
    // env(safe-area-inset-*). "native" makes those values right on every WebView: an older one (before
    // Chromium 140) gets the web view padded clear of the bars and the insets at 0. The hint spares a layout
    // jump before the page's viewport tag is read.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
