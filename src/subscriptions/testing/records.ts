// Municipality records and helpers for the component tests of the subscription screens.
import type { MunicipalityRecord } from '@/api/types';

export function municipality(overrides: Partial<MunicipalityRecord> = {}): MunicipalityRecord {
  const munId = overrides.mun_id ?? 12;
  return {
    mun_id: munId,
    name: `Town ${munId}`,
    icon: '',
    subject: { id: 7000 + munId, icon: 'bank' },
    lau1_name: 'Benešov',
    nuts3_name: 'Středočeský kraj',
    lau2_code: 'CZ529303',
    nuts0_code: 'CZ',
    category: 'A',
    distance: 3.2,
    ...overrides,
  };
}

/** `count` records with ids from `firstId` on, all of one category. */
export function municipalities(
  count: number,
  firstId: number,
  category = 'A',
): MunicipalityRecord[] {
  return Array.from({ length: count }, (_, index) =>
    municipality({ mun_id: firstId + index, category }),
  );
}

/** An answer a test releases when it wants to. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
} {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
