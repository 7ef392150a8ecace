// The app's start: the initialisation chain, the launch report and what follows from its
// answer (app state, registration of an unknown device, or an alert). Kept apart from App.vue
// so that it can run without mounting anything.
import {
  checkApiAvailability,
  isTransportFailure,
  registerDevice,
  reportExecution,
  setDeviceIdSource,
} from '@/api';
import type { AppStateRecord } from '@/api/types';
import { loadActiveLanguage, translate } from '@/i18n';
import { platform } from '@/platform';
import { useAppStateStore } from '@/stores/appState';
import { useBatteryStore } from '@/stores/battery';
import { useDeviceStore } from '@/stores/device';
import { useFirstScreenStore } from '@/stores/firstScreen';
import { useIdentificationStore } from '@/stores/identification';
import { useLanguageStore } from '@/stores/language';
import { useMainSubscriptionStore } from '@/stores/mainSubscription';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import { navigate } from '@/lib/navigation';
import { useNetworkStore } from '@/stores/network';
import { useNotificationsStore } from '@/stores/notifications';
import { useRegionStore } from '@/stores/region';
import { useThemeStore } from '@/stores/theme';
import { showAlert } from './feedback';
import { preloadPicture } from './preloadPicture';
import { logError, logWarning } from '@/lib/log';
import { HOME_ROUTE } from '@/lib/routeNames';

/** Delay between the launch report and the colouring of the system bars. */
export const SYSTEM_BARS_DELAY_MS = 1500;

/** The server's answer for a device it has never seen. */
export const UNKNOWN_DEVICE_MESSAGE = "Invalid param 'deviceId'";

export type StartupAlert = 'restart' | 'server_unavailable' | 'unsupported_device' | 'no_internet';

/** The language the first launch report carries: the server knows German as "at". */
export function executionLanguage(currentLanguage: string): string {
  return currentLanguage === 'de' ? 'at' : currentLanguage;
}

/** Android below 9 is too old; a version text without leading digits never is. */
export function isSystemTooOld(platformName: string, osVersion: string): boolean {
  if (platformName !== 'android') return false;
  const major = /^\d+/.exec(osVersion);
  return major !== null && Number(major[0]) < 9;
}

/** The hardware back button leaves the app from the home tab or the top of the history. */
export function shouldLeaveApp(routeName: unknown, canGoBack: boolean): boolean {
  return routeName === HOME_ROUTE || !canGoBack;
}

function messageOf(failure: unknown): string | undefined {
  return failure instanceof Error ? failure.message : undefined;
}

function showStartupAlert(alert: StartupAlert): void {
  showAlert({
    header: translate('alerts.error_occurred'),
    message: translate(`alerts.error_occurred.${alert}`),
    buttons: [translate('general.understand')],
  });
}

// The splash stays until the app hides it, so every branch that ends the start hides it, and
// always before an alert that the user has to see.
async function hideSplash(): Promise<void> {
  try {
    await platform.splash.hide();
  } catch (failure) {
    logWarning('Failed to hide splash screen:', failure);
  }
}

/**
 * Runs the chain step by step; the first failure skips the rest. True when all ran.
 * `identified` runs once the identifier is set, beside the rest of the chain.
 */
export async function runInitialisationChain(
  identified: () => void = () => undefined,
): Promise<boolean> {
  const steps: (() => Promise<unknown>)[] = [
    () => useBatteryStore().setBatteryInfo(),
    () => useDeviceStore().setDeviceInfo(),
    () => useIdentificationStore().setDeviceUuid().then(identified),
    () => useLanguageStore().setLanguage(),
    () => useRegionStore().setRegion(),
    () => useThemeStore().fetchThemeSettings(),
    () => useNetworkStore().setNetworkListener(),
    () => useNotificationsStore().initialize(),
    () => useMainSubscriptionStore().fetchMainSubscription(),
  ];
  try {
    for (const step of steps) await step();
    return true;
  } catch (failure) {
    logError('Initialisation failed:', failure);
    return false;
  }
}

async function enableEdgeToEdge(): Promise<void> {
  try {
    // The device store is filled only by the chain, so ask the platform directly.
    const { platform: platformName } = await platform.device.getInfo();
    if (platformName === 'android') await platform.systemBars.enableEdgeToEdge();
  } catch (failure) {
    logError('Failed to enable edge-to-edge:', failure);
  }
}

function startSystemBarsTimer(): void {
  if (useDeviceStore().platform === 'web') return;
  setTimeout(() => {
    useThemeStore()
      .initializeSystemBarsTheme()
      .catch((failure: unknown) => logError('Failed to initialize system bars theme:', failure));
  }, SYSTEM_BARS_DELAY_MS);
}

function listenForForeground(): void {
  const notifications = useNotificationsStore();
  platform.lifecycle
    .onStateChange((isActive) => {
      if (!isActive) return;
      notifications
        .checkPermissions()
        .catch((failure: unknown) =>
          logWarning('Failed to check notification permissions:', failure),
        );
    })
    .catch((failure: unknown) => logWarning('Failed to follow the app state:', failure));
}

/** Registers a device the server does not know yet and leads it to the first subscription. */
async function registrationPath(): Promise<void> {
  const device = useDeviceStore();
  const appState = useAppStateStore();
  try {
    const registration = await registerDevice({
      deviceGCMID: useNotificationsStore().fcmToken,
      deviceModel: device.model,
      deviceName: device.manufacturer,
      devicePlatform: device.platform,
      deviceVersion: device.osVersion,
    });
    // After registration the server takes the language code as it is.
    const record = await reportExecution({
      deviceVersion: device.osVersion,
      appLanguage: useLanguageStore().currentLanguage,
    });
    appState.setIsAfterRegistration(registration);
    appState.setAppState(record ?? null);
    // The server knows the device now: whatever waited for it may go.
    useIdentificationStore().endLaunch();
    await navigate({ name: 'registration-slides' });
  } catch (failure) {
    logError('Registration failed:', failure);
  }
}

async function failurePath(failure: unknown): Promise<void> {
  if (messageOf(failure) === UNKNOWN_DEVICE_MESSAGE) {
    await hideSplash();
    await registrationPath();
    return;
  }
  const device = useDeviceStore();
  await hideSplash();
  if (!useNetworkStore().isConnected) {
    showStartupAlert('no_internet');
    return;
  }
  // Only the client's own failures mean the server is out of reach; an error object that the
  // server sent with the same text does not.
  if (
    isTransportFailure(failure, 'API_UNAVAILABLE') ||
    isTransportFailure(failure, 'Network Error')
  ) {
    showStartupAlert('server_unavailable');
    return;
  }
  showStartupAlert(
    isSystemTooOld(device.platform, device.osVersion) ? 'unsupported_device' : 'restart',
  );
}

function loadMunicipalitiesThenAskForPush(): void {
  const notifications = useNotificationsStore();
  useMunicipalitiesStore()
    .fetchMunicipalities()
    .then(
      async () => {
        await hideSplash();
        if (notifications.notificationsPermissions !== 'prompt') return;
        // The answer is not read: the next permission check brings the states up to date.
        await platform.push
          .requestPermissions()
          .catch((failure: unknown) => logWarning('Failed to ask for push permission:', failure));
      },
      async (failure: unknown) => {
        logError('Failed to load the subscribed municipalities:', failure);
        await hideSplash();
      },
    );
}

export interface StartupHooks {
  /** Called once the chain has run, before the launch is reported: the pages may show. */
  show(): void;
}

/**
 * The whole start. Completes when the launch report has been answered and its path has run
 * (the municipality load of the success path goes on in the background).
 */
export async function startApp(hooks: StartupHooks): Promise<void> {
  const identification = useIdentificationStore();
  setDeviceIdSource(() => identification.deviceId);
  // Pages show before the server has answered; what they ask in the device's name waits.
  identification.beginLaunch();
  try {
    await launch(hooks);
  } finally {
    identification.endLaunch();
  }
}

async function launch(hooks: StartupHooks): Promise<void> {
  await enableEdgeToEdge();

  // A returning device is known to the server: the list the home tab opens with is asked for
  // as soon as the identifier is read, and the launch's own load below takes that one.
  const identified = (): void => {
    if (!useIdentificationStore().isReturningDevice) return;
    useMunicipalitiesStore().loadAhead();
    // The page it kept is read beside the rest of the chain, for the home tab to draw at once;
    // its banner, the largest picture of that screen, downloads while the app is being built.
    void useFirstScreenStore()
      .load()
      .then((page) => preloadPicture(page?.detail?.background_image));
  };

  if (!(await runInitialisationChain(identified))) {
    await hideSplash();
    // The chain may have stopped before the language step fetched any texts.
    await loadActiveLanguage();
    showStartupAlert('restart');
  }

  const language = executionLanguage(useLanguageStore().currentLanguage);
  listenForForeground();
  hooks.show();

  // Without an identifier there is nobody to report: a stand-in would make this device share
  // one server identity with every other device in the same state. The alert is up already.
  if (useIdentificationStore().deviceId === null) {
    logError('Launch not reported: the device has no identifier');
    startSystemBarsTimer();
    return;
  }

  let record: AppStateRecord | undefined;
  try {
    record = await reportExecution({
      deviceVersion: useDeviceStore().osVersion,
      appLanguage: language,
    });
    await checkApiAvailability();
    // A reply without a result is no record, not an empty one.
    useAppStateStore().setAppState(record ?? null);
  } catch (failure) {
    await failurePath(failure);
    startSystemBarsTimer();
    return;
  }
  // Asked while the launch is still under way, so that a load begun ahead serves it.
  loadMunicipalitiesThenAskForPush();
  useIdentificationStore().endLaunch();
  startSystemBarsTimer();
}
