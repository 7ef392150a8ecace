// Stand-in for the feedback helpers: overlays are plain records whose present and dismiss
// calls land, with the toasts, in one ordered log.
import { vi } from 'vitest';
import type { ToastRequest } from '@/app/feedback';

export const feedbackLog: string[] = [];

export const showToast = vi.fn(async (message: string, _request?: ToastRequest) => {
  feedbackLog.push(`toast ${message}`);
});

export const showAlert = vi.fn();

export const withLoading = vi.fn(
  async <T>(callback: (loading: HTMLIonLoadingElement) => T | Promise<T>): Promise<T> => {
    const loading = {
      present: vi.fn(async () => {
        feedbackLog.push('loading present');
      }),
      dismiss: vi.fn(async () => {
        feedbackLog.push('loading dismiss');
        return true;
      }),
    };
    return callback(loading as unknown as HTMLIonLoadingElement);
  },
);

export function resetFeedback(): void {
  feedbackLog.length = 0;
  showToast.mockClear();
  showAlert.mockClear();
  withLoading.mockClear();
}
