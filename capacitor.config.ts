import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.visitorguide',
  appName: 'Visitor Guide',
  // The application builder writes the app's files into a browser/ folder of its output.
  webDir: 'www/browser',
  android: {
    // Android 15 draws apps under the system bars: the page keeps below the status bar, as elsewhere.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The start screen hides the splash once the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false, androidScaleType: 'CENTER_CROP' },
    // Dark text on a light bar beside the page, never over it.
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: false },
    // iOS shows a push message that arrives while the app is in the foreground.
    PushNotifications: { presentationOptions: ['alert', 'sound'] },
  },
};

export default config;
