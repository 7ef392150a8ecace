export interface AppearanceService {
  /** The system's colour-scheme preference. */
  prefersDark(): Promise<boolean>;
  /** The device's IANA time-zone name, for example "Europe/Prague"; empty when unknown. */
  timeZoneName(): Promise<string>;
}

export function createAppearanceService(): AppearanceService {
  return {
    async prefersDark() {
      return (
        typeof window.matchMedia === 'function' &&
        window.matchMedia('(prefers-color-scheme: dark)').matches
      );
    },
    async timeZoneName() {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    },
  };
}
