import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.elor.evenements',
  appName: 'ELOR ÉVÉNEMENTS',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      // A notice that comes while the app is in front sets the badge and plays no sound; the app shows it as a
      // toast, so the system's banner would only repeat it (iOS, and Android where the plugin would post it).
      presentationOptions: ['badge'],
    },
    LocalNotifications: {
      // The reminders take the one-colour icon of the server's notices.
      smallIcon: 'logo',
    },
    SystemBars: {
      // Android draws the app under its bars (MainActivity turns edge to edge on). A WebView that reports
      // env(safe-area-inset-*) rightly gets the whole screen and the page clears the bars itself; an older one is
      // laid out between them. The insets are also written as --safe-area-inset-*, which Ionic reads. The host
      // page has viewport-fit=cover from the start.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
