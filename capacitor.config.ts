/**
 * The phone app's native shell (Capacitor 8). Read by `npx @capacitor/cli@8 sync`, which copies
 * the phone build (`npm run build -- --platform=phone`, into dist-phone/) into the Android and
 * iOS projects. The CLI needs Node 22, so it is not one of this project's dependencies; see the
 * README's "Phone app" section.
 *
 * The app's identifier is the store package id of the deployment (`COZILAR_STORE_PACKAGE_ID`),
 * the same value the rating prompt sends users to in the store.
 */
import { settingsFromEnv } from './src/platform/deployment-settings';

/** The parts of the CLI's `CapacitorConfig` used here (the CLI itself is not installed). */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { path?: string };
  ios?: { path?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const settings = settingsFromEnv(process.env);

const config: CapacitorConfig = {
  appId: settings.storePackageId,
  appName: 'Cozilar',
  webDir: 'dist-phone',
  plugins: {
    // The root component hides the splash screen once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // The page lies below the status bar until the detail screen lays it beneath.
    StatusBar: { overlaysWebView: false, style: 'DEFAULT' },
  },
};

export default config;
