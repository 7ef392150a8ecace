import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { PlatformName, Unsubscribe } from './types';

/** The platform the app runs on, as the native bridge reports it. */
export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNative(): boolean {
  return currentPlatform() !== 'web';
}

/**
 * Loads a plugin module on first use and keeps it. Importing a plugin registers it with the
 * bridge, so this keeps that work out of the app's start and out of tests that never call it.
 * Load the module, not the plugin object: a plugin answers every property, `then` included,
 * so a promise resolving to one would call a plugin method named "then".
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** Turns a plugin listener handle into the app's plain unsubscribe function. */
export function toUnsubscribe(handle: PluginListenerHandle): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.remove();
  };
}

export const noop: Unsubscribe = () => {};
