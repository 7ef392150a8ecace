// The app's three log levels. Each line is a fixed text followed by what went wrong; for a
// failure that is its message.

type Sink = (...parts: unknown[]) => void;

function write(sink: Sink, text: string, detail: unknown): void {
  if (detail === undefined) sink(text);
  else sink(text, detail instanceof Error ? detail.message : detail);
}

export function logInfo(text: string, detail?: unknown): void {
  write(console.info, text, detail);
}

export function logWarning(text: string, detail?: unknown): void {
  write(console.warn, text, detail);
}

export function logError(text: string, detail?: unknown): void {
  write(console.error, text, detail);
}
