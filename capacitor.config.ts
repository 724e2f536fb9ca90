import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.visitorguide',
  appName: 'Visitor Guide',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // iOS shows a push message that arrives while the app is in the foreground.
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
