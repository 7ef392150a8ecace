// The reference backend for the app benchmark, in a process of its own so that its work does
// not share the benchmark's event loop: `node --import tsx bench/appServer.ts <dir> <static>`.
// Each entity holds enough items to scroll 500 cards. Prints the address when it listens.
import { join } from 'node:path';
import { startServer } from '../backend/src/server.ts';

const [dataDir, staticDir] = process.argv.slice(2);
if (!dataDir || !staticDir) throw new Error('Usage: appServer.ts <data folder> <static folder>');

const server = await startServer({
  host: '127.0.0.1',
  port: Number(process.env.PORT || 0),
  dbPath: join(dataDir, 'kestrum.db'),
  mediaDir: join(dataDir, 'media'),
  staticDir,
  demo: { itemsPerEntity: Number(process.env.BENCH_ITEMS || 520) },
});
console.log(`listening ${server.url}`);
process.on('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
