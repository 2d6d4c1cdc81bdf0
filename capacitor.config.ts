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
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
