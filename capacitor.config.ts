import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.elor.evenements',
  appName: 'ELOR ÉVÉNEMENTS',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      // iOS: notices may show an alert and set the badge, and play no sound.
      presentationOptions: ['alert', 'badge'],
    },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
