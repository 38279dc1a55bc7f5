import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvanto.read',
  appName: 'Kelvanto',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash itself once its first page is drawn (LaunchLook), however
      // long start-up waits on the network; the colour is the theme colour.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#f4813b',
      showSpinner: false,
    },
  },
};

export default config;
