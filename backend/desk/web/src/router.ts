import { ref } from 'vue';

/** Where the desk is: a section of one entity (or the audit log), from the address's hash. */
export interface Place {
  munId: number | null;
  section: 'items' | 'edit' | 'notify' | 'forms' | 'submissions' | 'followers' | 'audit';
  /** The item being edited ("new" for a new one) or the form whose submissions are shown. */
  id: string | null;
}

const SECTIONS = ['items', 'edit', 'notify', 'forms', 'submissions', 'followers', 'audit'] as const;

export function parsePlace(hash: string): Place {
  const [munText, section, id] = hash.replace(/^#\/?/, '').split('/');
  if (munText === 'audit') return { munId: null, section: 'audit', id: null };
  const munId = munText && /^\d+$/.test(munText) ? Number(munText) : null;
  const known = (SECTIONS as readonly string[]).includes(section ?? '');
  return { munId, section: known ? (section as Place['section']) : 'items', id: id ?? null };
}

export function hrefOf(place: Partial<Place> & { munId: number | null }): string {
  if (place.section === 'audit') return '#/audit';
  const parts = [String(place.munId), place.section ?? 'items', place.id].filter(
    (part): part is string => part !== null && part !== undefined,
  );
  return `#/${parts.join('/')}`;
}

export const place = ref<Place>(parsePlace(window.location.hash));

window.addEventListener('hashchange', () => {
  place.value = parsePlace(window.location.hash);
});

export function go(target: Partial<Place> & { munId: number | null }): void {
  window.location.hash = hrefOf(target);
}
