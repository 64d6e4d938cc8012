/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The store identifier as well (`STORE_APP_ID` in src/util/config.ts): the update message opens
  // this app's store page.
  appId: 'com.tarvello.spg',
  appName: 'Tarvello',
  webDir: 'dist',
  plugins: {
    PushNotifications: {
      // The app shows every message as a notification of its own; the system adds only the badge,
      // else an open app would show each message twice.
      presentationOptions: ['badge'],
    },
    LocalNotifications: {
      // The drawable android/app/src/main/res/drawable-*/ic_launcher.png, white on transparent
      // (scripts/make_assets.ts draws it); the push messages that Android shows itself use it too.
      smallIcon: 'ic_launcher',
      iconColor: '#EE7130',
    },
  },
};

export default config;
