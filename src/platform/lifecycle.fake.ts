/*
 * Lets a test play the app's lifecycle by hand: listeners register through the service methods,
 * and resume, pause and backButton call them synchronously. Leaving the app only sets a flag.
 */
import { type FakeContext, instrument, Listeners } from './fakeSupport';
import type { BackButtonEvent, LifecycleService } from './lifecycle';

export interface FakeLifecycle extends LifecycleService {
  exited: boolean;
  /** The app comes back to the foreground. */
  resume(): void;
  /** The app goes to the background. */
  pause(): void;
  backButton(event: BackButtonEvent): void;
}

export function createFakeLifecycle(context: FakeContext): FakeLifecycle {
  // None of the three retains events, so one emitted before a listener is added is lost.
  const states = new Listeners<boolean>();
  const resumes = new Listeners<void>();
  const backButtons = new Listeners<BackButtonEvent>();
  const fake: FakeLifecycle = {
    exited: false,
    async onStateChange(listener) {
      return states.add(listener);
    },
    async onResume(listener) {
      return resumes.add(listener);
    },
    async onBackButton(listener) {
      return backButtons.add(listener);
    },
    async exitApp() {
      fake.exited = true;
    },
    // State listeners hear true before the resume listeners run.
    resume() {
      states.emit(true);
      resumes.emit();
    },
    pause() {
      states.emit(false);
    },
    backButton(event) {
      backButtons.emit(event);
    },
  };
  // The controls are not named here, so driving the fake adds nothing to the call log.
  return instrument(context, 'lifecycle', fake, [
    'onStateChange',
    'onResume',
    'onBackButton',
    'exitApp',
  ]);
}
