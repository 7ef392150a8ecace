/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_KEY?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION_URL?: string;
  readonly VITE_MAP_TILE_HOME_URL?: string;
  readonly VITE_CALENDAR_UID_DOMAIN?: string;
  readonly VITE_AUTHOR_CONTACTS?: string;
  readonly VITE_EXTERNAL_MAP_URL?: string;
  readonly VITE_SCRIPTABLE_PLATFORM?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** An icon of the icon set, drawn by the app's icon component (see build/svgIcons.ts). */
declare module '*.svg?icon' {
  const icon: import('@/lib/iconData').IconData;
  export default icon;
}
