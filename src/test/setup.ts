// Shared set-up for the app's unit and component tests.

import { installFakePlatformForEachTest } from './platform';

// No test reaches a real plugin or the browser's storage by accident.
installFakePlatformForEachTest();
