// Read by the Capacitor CLI when the Android and iOS projects are added
// (`npx cap add android`); the CLI itself is not a dependency of the build or the tests.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: {
    url?: string;
    cleartext?: boolean;
    androidScheme?: string;
    allowNavigation?: string[];
  };
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean };
  ios?: { webContentsDebuggingEnabled?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

// The release configuration: the app loads its own bundle over https, never a remote page or
// plain HTTP, and its web view cannot be inspected. Live reload during development goes
// through the CLI's own flags (`npx cap run android -l --external`), not through this file.
const config: CapacitorConfig = {
  appId: 'eu.kestrum.app',
  appName: 'Kestrum',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { webContentsDebuggingEnabled: false, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
