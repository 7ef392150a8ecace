// What the four detail screens share: the route's ids, the record loaded once behind the
// loading overlay, the failure alert and the municipality of the item.
import { useIonRouter } from '@ionic/vue';
import { computed, onMounted, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { useRoute, useRouter } from 'vue-router';
import { fetchItemDetail } from '@/api';
import type { JournalItemKind, JournalItemRecord } from '@/api/types';
import { showAlert, withLoading } from '@/app/feedback';
import { logError, logWarning } from '@/lib/log';
import { useArchiveStore } from '@/stores/archive';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import { archiveKey } from './archiveKey';

function paramText(value: unknown): string {
  return typeof value === 'string' ? value : Array.isArray(value) ? String(value[0] ?? '') : '';
}

export function useJournalDetail(kind: JournalItemKind) {
  const { t } = useI18n();
  const route = useRoute(`journal-detail-${kind}`);
  const router = useRouter();
  const ionRouter = useIonRouter();
  const municipalities = useMunicipalitiesStore();
  const archive = useArchiveStore();

  // Read once: the page stays in the DOM while later routes change the shared route object.
  const municipalityId = paramText(route.params.municipalityId);
  const journalItemId = paramText(route.params.journalItemId);

  const record = ref<JournalItemRecord | null>(null);
  const isLoaded = ref(false);

  /** The record, or an empty one when the server answered without any. */
  const detail = computed<Partial<JournalItemRecord>>(() => record.value ?? {});
  const files = computed(() => detail.value.files_array ?? []);
  const photos = computed(() => detail.value.photo_array ?? []);
  const municipality = computed(() =>
    municipalities.municipalityById(Number.parseInt(municipalityId, 10)),
  );

  function goBack(): void {
    // A screen opened straight from its address has no previous screen; home is the way out.
    if (ionRouter.canGoBack()) ionRouter.back();
    else void router.replace({ name: 'home-tab' });
  }

  async function load(): Promise<void> {
    isLoaded.value = false;
    let failed = false;
    await withLoading(async (loading) => {
      await loading.present();
      try {
        record.value = (await fetchItemDetail(kind, municipalityId, journalItemId)) ?? null;
        isLoaded.value = true;
      } catch (failure) {
        // An archived item is kept on the device: offline, or with the server failing, the
        // record stored with it stands in for the detail rather than an error.
        const key = archiveKey(municipalityId, journalItemId);
        const stored = archive.archivedPosts.find((post) => post.key === key)?.value;
        if (stored) {
          logWarning(`Showing the archived ${kind}, its detail failed to load:`, failure);
          record.value = stored;
          isLoaded.value = true;
        } else {
          failed = true;
          logError(`Failed to load the ${kind} detail:`, failure);
        }
      } finally {
        await loading.dismiss();
      }
    });
    if (failed) {
      showAlert({
        header: t('alerts.error_occurred'),
        message: t('alerts.error_occurred.no_data'),
        buttons: [{ text: t('general.back'), handler: goBack }],
      });
    }
  }

  onMounted(() => {
    void load();
  });

  /** What the detail page shell takes, as one object to bind. */
  const page = computed(() => ({
    isLoaded: isLoaded.value,
    detail: detail.value,
    municipality: municipality.value,
    journalItemId,
    municipalityId,
  }));

  return { municipalityId, journalItemId, detail, isLoaded, municipality, files, photos, page };
}
