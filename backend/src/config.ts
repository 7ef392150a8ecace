/** Demo key of the tile service; the app's build uses the same value unless configured. */
export const DEFAULT_MAP_TILE_KEY =
  'a2VzdHJ1bS1kZW1vLW1hcC10aWxlcy0QUJDRE.cmVmZXJlbmNlLWJhY2tlbmQtb25seS1rZXkAA';

export const DEFAULT_PORT = 8080;

/** The port of the PORT setting; read by the server and by the dev server's proxy alike. */
export function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

/** Loopback only unless HOST says otherwise (HOST=0.0.0.0 opens it to the network). */
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DB_PATH = 'backend/data/kestrum.db';
export const DEFAULT_STATIC_DIR = 'dist';
