/** Demo key of the tile service; the app's build uses the same value unless configured. */
export const DEFAULT_MAP_TILE_KEY =
  'a2VzdHJ1bS1kZW1vLW1hcC10aWxlcy0QUJDRE.cmVmZXJlbmNlLWJhY2tlbmQtb25seS1rZXkAA';

export const DEFAULT_PORT = 8080;
/** Loopback only unless HOST says otherwise (HOST=0.0.0.0 opens it to the network). */
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = 'backend/data/kestrum.db';
export const DEFAULT_STATIC_DIR = 'dist';
