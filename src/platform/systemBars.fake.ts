/*
 * Records what is asked of the system bars in one `state` object, where a test reads the latest
 * value of each setting. There is no platform check, so calls that the real service ignores on the
 * web are recorded too.
 */
import { type FakeContext, instrument } from './fakeSupport';
import type { BarBackground, SystemBarsService } from './systemBars';

/**
 * `null` means the setter has not run yet, which differs from an explicit `false`. `edgeToEdge`
 * needs no null, as no method here switches it off again.
 */
export interface SystemBarsState {
  edgeToEdge: boolean;
  backgroundColor: string | null;
  statusBarOverlay: boolean | null;
  statusBarStyle: BarBackground | null;
  navigationBarColor: string | null;
  navigationBarDarkButtons: boolean | null;
}

export interface FakeSystemBars extends SystemBarsService {
  state: SystemBarsState;
}

export function createFakeSystemBars(context: FakeContext): FakeSystemBars {
  const fake: FakeSystemBars = {
    state: {
      edgeToEdge: false,
      backgroundColor: null,
      statusBarOverlay: null,
      statusBarStyle: null,
      navigationBarColor: null,
      navigationBarDarkButtons: null,
    },
    async enableEdgeToEdge() {
      fake.state.edgeToEdge = true;
    },
    async setBackgroundColor(color) {
      fake.state.backgroundColor = color;
    },
    async setStatusBarOverlay(overlay) {
      fake.state.statusBarOverlay = overlay;
    },
    async setStatusBarStyle(background) {
      fake.state.statusBarStyle = background;
    },
    async setNavigationBarColor(color, { darkButtons }) {
      fake.state.navigationBarColor = color;
      fake.state.navigationBarDarkButtons = darkButtons;
    },
  };
  return instrument(context, 'systemBars', fake, [
    'enableEdgeToEdge',
    'setBackgroundColor',
    'setStatusBarOverlay',
    'setStatusBarStyle',
    'setNavigationBarColor',
  ]);
}
