import type { ServiceName } from './registry';
import type { PlatformCall, PlatformMethod } from './script';
import type { Unsubscribe } from './types';

/** Shared by all fakes of one fake platform: the call log and the scripted failures. */
export interface FakeContext {
  calls: PlatformCall[];
  failures: Map<PlatformMethod, Error | string>;
}

export function createFakeContext(
  failures: Partial<Record<PlatformMethod, string>> = {},
): FakeContext {
  return { calls: [], failures: new Map(Object.entries(failures) as [PlatformMethod, string][]) };
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/**
 * Makes the named methods of a fake log each call and fail when a failure is scripted for
 * them. The fake's other members (its state and controls) are left alone.
 */
export function instrument<T extends object, M extends keyof T & string>(
  context: FakeContext,
  service: ServiceName,
  fake: T,
  methods: readonly M[],
): T {
  for (const method of methods) {
    const original = fake[method] as unknown as AsyncMethod;
    const key = `${service}.${method}` as PlatformMethod;
    const wrapped = async (...args: never[]) => {
      context.calls.push({ service, method, args: [...args] });
      const failure = context.failures.get(key);
      if (failure !== undefined) throw typeof failure === 'string' ? new Error(failure) : failure;
      return original.apply(fake, args);
    };
    (fake as Record<string, unknown>)[method] = wrapped;
  }
  return fake;
}

/**
 * Listeners of one event. With `retain`, an event that finds no listener waits for the first
 * one, as the native push service keeps a token or a launch tap until the app listens.
 */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private readonly pending: T[] = [];

  constructor(private readonly retain = false) {}

  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.pending.length > 0) {
      const waiting = this.pending.splice(0);
      queueMicrotask(() => waiting.forEach((value) => listener(value)));
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.listeners.size === 0 && this.retain) {
      this.pending.push(value);
      return;
    }
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }
}
