// Runs a build plugin's hooks outside a build, for the tests that hold the plugins to the
// installed packages: a context that records what the plugin reports and throws its errors
// as the bundler would stop the build.
import type { Plugin } from 'vite';

export interface HookContext {
  /** What the plugin reported with `this.info` and `this.warn`. */
  messages: string[];
  error(message: string | { message: string }): never;
  info(message: string | { message: string }): void;
  warn(message: string | { message: string }): void;
  getModuleIds(): IterableIterator<string>;
  emitFile(file: { fileName?: string; source?: unknown }): string;
  addWatchFile(file: string): void;
}

/** A fresh context; `moduleIds` stands for the modules of the build, `emitted` gets its files. */
export function hookContext(
  moduleIds: readonly string[] = [],
  emitted: Map<string, unknown> = new Map(),
): HookContext {
  const text = (message: string | { message: string }) =>
    typeof message === 'string' ? message : message.message;
  const context: HookContext = {
    messages: [],
    error(message) {
      throw new Error(text(message));
    },
    info(message) {
      context.messages.push(text(message));
    },
    warn(message) {
      context.messages.push(text(message));
    },
    getModuleIds: () => moduleIds[Symbol.iterator](),
    emitFile(file) {
      emitted.set(file.fileName ?? '', file.source);
      return file.fileName ?? '';
    },
    addWatchFile: () => undefined,
  };
  return context;
}

type HookName =
  'buildStart' | 'transform' | 'buildEnd' | 'load' | 'generateBundle' | 'transformIndexHtml';

/** Calls one hook of the plugin (a function or an object with a handler) in the context. */
export function runHook(
  plugin: Plugin,
  name: HookName,
  context: HookContext,
  ...args: unknown[]
): unknown {
  const hook = plugin[name] as
    | ((this: HookContext, ...rest: unknown[]) => unknown)
    | { handler: (this: HookContext, ...rest: unknown[]) => unknown }
    | undefined;
  if (hook === undefined) throw new Error(`The plugin ${plugin.name} has no ${name} hook`);
  const handler = typeof hook === 'function' ? hook : hook.handler;
  return handler.call(context, ...args);
}
