import type { Crossroads } from '../repo/crossroads.ts';
import type { Device, Devices } from '../repo/devices.ts';
import type { Forms } from '../repo/forms.ts';
import type { Journal } from '../repo/journal.ts';
import type { Municipalities } from '../repo/municipalities.ts';
import type { Subscriptions } from '../repo/subscriptions.ts';
import type { ListRecordWriter } from '../records/journal.ts';
import type { MunicipalityRecordWriter } from '../records/municipality.ts';
import { invalidParam } from './errors.ts';
import { Params } from './params.ts';
import type { RpcCall, RpcDispatcher } from './protocol.ts';

export interface Services {
  devices: Devices;
  subscriptions: Subscriptions;
  municipalities: Municipalities;
  journal: Journal;
  forms: Forms;
  crossroads: Crossroads;
  listRecords: ListRecordWriter;
  municipalityRecords: MunicipalityRecordWriter;
  /** The current moment; replaceable so that tests can move time. */
  now: () => Date;
}

export interface CallContext {
  services: Services;
  /** Scheme, host and port under which the client reached this server. */
  origin: string;
  now: Date;
}

export interface DeviceCallContext extends CallContext {
  device: Device;
}

export type MethodTable = Record<
  string,
  | { device: true; handler: (params: Params, context: DeviceCallContext) => unknown }
  | { device: false; handler: (params: Params, context: CallContext) => unknown }
>;

/** Longest device identifier accepted; platform identifiers are far shorter. */
export const MAX_DEVICE_ID_LENGTH = 256;

export function readDeviceId(params: Params): string {
  const value = params.raw('deviceId');
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_DEVICE_ID_LENGTH) {
    throw invalidParam('deviceId');
  }
  return value;
}

type InternalErrorLog = (error: unknown, method: string) => void;

/** Dispatches the calls of one HTTP exchange. */
class ExchangeDispatcher implements RpcDispatcher {
  constructor(
    private readonly methods: Map<string, MethodTable[string]>,
    private readonly services: Services,
    private readonly origin: string,
    private readonly log: InternalErrorLog,
  ) {}

  has(method: string): boolean {
    return this.methods.has(method);
  }

  call(call: RpcCall): unknown {
    const method = this.methods.get(call.method)!;
    const params = Params.from(call.params);
    const context: CallContext = {
      services: this.services,
      origin: this.origin,
      now: this.services.now(),
    };
    if (!method.device) return method.handler(params, context);
    // Every method but the registration names a known device first.
    const device = this.services.devices.find(readDeviceId(params));
    if (!device) throw invalidParam('deviceId');
    return method.handler(params, { ...context, device });
  }

  onInternalError(error: unknown, method: string): void {
    this.log(error, method);
  }
}

export class MethodRegistry {
  private readonly methods = new Map<string, MethodTable[string]>();

  constructor(
    private readonly services: Services,
    tables: MethodTable[],
  ) {
    for (const table of tables) {
      for (const [name, method] of Object.entries(table)) this.methods.set(name, method);
    }
  }

  /** A dispatcher for one HTTP exchange. */
  dispatcher(origin: string, log: InternalErrorLog): RpcDispatcher {
    return new ExchangeDispatcher(this.methods, this.services, origin, log);
  }
}
