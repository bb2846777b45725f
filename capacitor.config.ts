import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell around the production build. Its web part is the app as the browser gets it.
const config: CapacitorConfig = {
  appId: 'ru.laremo.mobile',
  appName: 'Ларемо',
  webDir: 'dist/laremo/browser',
  android: {
    // the retailer's pages and the API are HTTPS only
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#e36c17',
      showSpinner: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    // the readings reminder; without the exact-alarm permission Android may show it a few minutes late
    LocalNotifications: {
      iconColor: '#e36c17',
    },
  },
};

export default config;
