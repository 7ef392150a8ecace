/** Demo key of the tile service; the app's build uses the same value unless configured. */
export const DEFAULT_MAP_TILE_KEY =
  'a2VzdHJ1bS1kZW1vLW1hcC10aWxlcy0QUJDRE.cmVmZXJlbmNlLWJhY2tlbmQtb25seS1rZXkAA';

export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_PATH = 'backend/data/kestrum.db';
export const DEFAULT_STATIC_DIR = 'dist';
