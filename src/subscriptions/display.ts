// Display lines of a municipality record that several screens show in exactly the same form.
import type { MunicipalityRecord } from '@/api/types';
import { translate } from '@/i18n';
import { formatNumber } from '@/i18n/numbers';

/** Anything that turns a message key into text: `useI18n().t` in a component, else `translate`. */
export type Translate = (key: string) => string;

type Place = Pick<MunicipalityRecord, 'lau1_name' | 'nuts3_name'>;

/** District and region: "Benešov, Středočeský kraj"; a missing part stays empty. */
export function districtLine(record: Place): string {
  return `${record.lau1_name ?? ''}, ${record.nuts3_name ?? ''}`;
}

/** "Country Czech Republic", or null when the record names no country. */
export function countryLine(
  record: Pick<MunicipalityRecord, 'nuts0_code'>,
  t: Translate = translate,
): string | null {
  const code = record.nuts0_code ?? '';
  if (!code) return null;
  return `${t('more.municipalities.municipalitiesDetail.country')} ${t(`appCountries.${code.toLowerCase()}`)}`;
}

/** The state an entity found by name belongs to: Slovak for "SK…" codes, Czech for any other. */
export function stateTitle(
  record: Pick<MunicipalityRecord, 'lau2_code'>,
  t: Translate = translate,
): string {
  return (record.lau2_code ?? '').slice(0, 2) === 'SK'
    ? t('appCountries.sk')
    : t('appCountries.cz');
}

/**
 * "At a distance of 3.2 km": the server's number in the decimal form of the app's language
 * ("3,2" in Czech), kept on one line with its unit.
 */
export function distanceLine(
  record: Pick<MunicipalityRecord, 'distance'>,
  t: Translate = translate,
): string {
  return `${t('more.municipalities.municipalitiesAdd.distance')} ${formatNumber(record.distance)}\u00a0${t('units.distance')}`;
}
