// The device identifier every remote call carries. The wire does not know where it comes
// from: start-up hands in a source, as the stores' router handle is handed in.

/** The identifier to send, or null while the device has none yet. */
export type DeviceIdSource = () => string | null;

let source: DeviceIdSource | null = null;

/** Start-up registers the identification store's identifier here. */
export function setDeviceIdSource(fn: DeviceIdSource | null): void {
  source = fn;
}

/** Raised instead of a request when there is no identifier to send. */
export class MissingDeviceIdError extends Error {
  constructor() {
    super('No device identifier to send');
    this.name = 'MissingDeviceIdError';
  }
}

/**
 * The identifier for a call made now. Without one the call is not made at all: a request
 * with a stand-in identifier would speak for every device in the same state.
 */
export function currentDeviceId(): string {
  const id = source?.() ?? null;
  if (id === null || id === '') throw new MissingDeviceIdError();
  return id;
}
