import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvanto.read',
  appName: 'Kelvanto',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
