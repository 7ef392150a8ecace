// `npm run build:native`: the web assets for the Android and iOS projects. A native web view's
// own origin is the phone, so this refuses to build without the backend's https address.
import { build, loadEnv } from 'vite';
import { nativeApiBaseUrlProblem } from '../src/lib/apiBaseUrl.ts';

const MODE = 'native';
const env = { ...loadEnv(MODE, process.cwd(), 'VITE_'), ...process.env };
const problem = nativeApiBaseUrlProblem(env.VITE_API_BASE_URL);
if (problem) {
  console.error(
    `build:native refused: ${problem}. Set it, e.g. VITE_API_BASE_URL=https://api.example.org npm run build:native`,
  );
  process.exit(1);
}
await build({ mode: MODE });
