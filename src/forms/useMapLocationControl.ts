// The map's location control: its looks, the permission it checks and asks for, and the jump
// to the device's position with the accuracy circle.
import L from 'leaflet';
import { computed, ref, type Ref, type ShallowRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { logWarning } from '@/lib/log';
import { platform } from '@/platform';
import { getLocationWithFallback } from './location';
import { zoomForAccuracy, type LatLng } from './mapRules';

/**
 * The control's state: "busy" ignores presses, "failed" falls back to "normal" after three
 * seconds, and "denied" makes the control unusable.
 */
type Look = 'normal' | 'busy' | 'located' | 'failed' | 'denied';

export interface LocationControlOptions {
  map: ShallowRef<L.Map | undefined>;
  selection: Ref<LatLng>;
  later: (callback: () => void, ms: number) => void;
}

export function useMapLocationControl({ map, selection, later }: LocationControlOptions) {
  const { t } = useI18n();
  // Nothing here sets this back to false, so after one refusal every later press is ignored.
  const locationDenied = ref(false);
  const look = ref<Look>('normal');
  const lookAccuracy = ref(0);
  // Kept between presses so that the next located position can take the old circle off the map.
  let accuracyCircle: L.Circle | undefined;

  const controlText = computed(() => {
    switch (look.value) {
      case 'busy':
        return t('maps.loading.location');
      case 'located': {
        const metres = Math.round(lookAccuracy.value);
        // An empty translation falls back to the plain figure: 12.4 metres gives "(±12m)".
        const accuracy = t('maps.accuracy', { accuracy: metres }) || `(±${metres}m)`;
        return `${t('maps.my_location')} ${accuracy}`;
      }
      case 'failed':
      case 'denied':
        return t('maps.location_unavailable');
      default:
        return t('maps.my_location');
    }
  });
  const controlTooltip = computed(() =>
    look.value === 'failed' || look.value === 'denied'
      ? t('maps.location_error')
      : t('maps.my_location'),
  );
  // A failed attempt leaves the control usable, so the user can try again.
  const controlUsable = computed(() => look.value !== 'denied');

  /** At creation: a permission already refused makes the control unusable. */
  async function checkLocationPermission(): Promise<void> {
    try {
      const states = await platform.geolocation.checkPermissions();
      // An undecided permission keeps the control usable, because `locate` asks for it on the
      // press.
      if (states.location === 'denied') {
        locationDenied.value = true;
        look.value = 'denied';
      } else {
        look.value = 'normal';
      }
    } catch (failure) {
      logWarning('Could not check location permissions:', failure);
      look.value = 'normal';
    }
  }

  async function locate(): Promise<void> {
    // Stays false when the check itself throws, so the permission is then requested rather than
    // the press given up.
    let granted = false;
    try {
      granted = (await platform.geolocation.checkPermissions()).location === 'granted';
    } catch (failure) {
      logWarning('Could not check permissions:', failure);
    }
    if (!granted) {
      let answer;
      try {
        answer = await platform.geolocation.requestPermissions();
      } catch {
        // `onLocationControl` recognises a refusal by the words of this message; without "denied"
        // or "permission" in it, the control would show a passing failure instead.
        throw new Error('Location permission denied');
      }
      // Approximate location alone counts as a refusal here, since only `location` is looked at.
      if (answer.location !== 'granted') throw new Error('Location permission denied');
    }
    look.value = 'busy';
    const position = await getLocationWithFallback({
      enableHighAccuracy: true,
      timeout: 8000,
      maximumAge: 5000,
    });
    const current = map.value;
    if (!current) return;
    // An accuracy of 30 metres falls under the 40 limit and gives zoom 19; an unknown one gives
    // 15.
    const zoom = zoomForAccuracy(position.accuracy);
    // Removed before the accuracy is tested, so a position without one leaves no outdated circle
    // behind.
    accuracyCircle?.remove();
    accuracyCircle = undefined;
    current.setView([position.latitude, position.longitude], zoom);
    // The selection holds six decimals, 50.07554321 becoming 50.075543, while the view and the
    // circle use the unrounded position.
    selection.value = {
      lat: Math.round(position.latitude * 1e6) / 1e6,
      lng: Math.round(position.longitude * 1e6) / 1e6,
    };
    if (position.accuracy && position.accuracy > 0) {
      accuracyCircle = L.circle([position.latitude, position.longitude], {
        radius: position.accuracy,
        color: '#4285F4',
        fillColor: '#4285F4',
        fillOpacity: 0.2,
        opacity: 0.6,
        weight: 2,
      }).addTo(current);
    }
    lookAccuracy.value = position.accuracy ?? 0;
    look.value = 'located';
  }

  async function onLocationControl(): Promise<void> {
    if (locationDenied.value || !controlUsable.value || look.value === 'busy') return;
    try {
      await locate();
    } catch (failure) {
      logWarning('Could not get location:', failure);
      const message = failure instanceof Error ? failure.message : String(failure);
      // This also matches errors thrown while getting the position, whatever the case of their
      // letters.
      if (/denied|permission/i.test(message)) {
        locationDenied.value = true;
        look.value = 'denied';
        return;
      }
      look.value = 'failed';
      later(() => {
        // A new press within the three seconds may end in a refusal, which this timer must not
        // overwrite.
        if (!locationDenied.value) look.value = 'normal';
      }, 3000);
    }
  }

  return {
    look,
    controlText,
    controlTooltip,
    controlUsable,
    checkLocationPermission,
    onLocationControl,
  };
}
