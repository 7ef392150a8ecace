// Read by the Capacitor CLI when the Android and iOS projects are added
// (`npx cap add android`); the CLI itself is not a dependency of the build or the tests.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'eu.kestrum.app',
  appName: 'Kestrum',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
