/*
 * Names the app and points Capacitor at the built web assets.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.doctor.client',
  appName: '云舟帮你',
  webDir: 'dist',
};

export default config;
