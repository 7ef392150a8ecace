import { Municipalities } from '../domain/municipalities.ts';
import { ListRecordWriter } from '../records/journal.ts';
import { MunicipalityRecordWriter } from '../records/municipality.ts';
import type {
  CrossroadRepository,
  Device,
  DeviceRepository,
  FormRepository,
  JournalRepository,
  Store,
  SubscriptionRepository,
} from '../store/types.ts';
import { invalidParam, RpcCode, RpcError } from './errors.ts';
import { hasNul, Params } from './params.ts';
import type { RpcCall, RpcDispatcher } from './protocol.ts';

export interface Services {
  devices: DeviceRepository;
  subscriptions: SubscriptionRepository;
  /** The entities, held in memory; made again when the catalogue changes. */
  municipalities: Municipalities;
  journal: JournalRepository;
  forms: FormRepository;
  crossroads: CrossroadRepository;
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

/** For methods that need only which device calls (most of them): no record to read. */
export interface DeviceIdCallContext extends CallContext {
  device: Pick<Device, 'id'>;
}

export type MethodTable = Record<
  string,
  (
    | { device: true; handler: (params: Params, context: DeviceCallContext) => Promise<unknown> }
    | {
        device: 'id';
        handler: (params: Params, context: DeviceIdCallContext) => Promise<unknown>;
      }
    | { device: false; handler: (params: Params, context: CallContext) => Promise<unknown> }
  ) & {
    /** For a method that pages: the page size used when the call names no `limit`. */
    defaultLimit?: number;
  }
>;

/** Longest device identifier accepted; platform identifiers are far shorter. */
export const MAX_DEVICE_ID_LENGTH = 256;

export function readDeviceId(params: Params): string {
  const value = params.raw('deviceId');
  if (
    typeof value !== 'string' ||
    value.length === 0 ||
    value.length > MAX_DEVICE_ID_LENGTH ||
    hasNul(value)
  ) {
    throw invalidParam('deviceId');
  }
  return value;
}

type InternalErrorLog = (error: unknown, method: string) => void;

/**
 * A value the database cannot hold (PostgreSQL's data exceptions, SQLSTATE class 22: a number
 * out of range, an invalid date, a NUL in a text) came from the caller; the parameter checks
 * catch the known ones first, with the parameter's name.
 */
function isDataException(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (/^22[0-9A-Z]{3}$/.test(code) || code === 'SQLITE_TOOBIG');
}

/** Services over a store, with the in-memory copies of its catalogue. */
export async function createServices(store: Store, now: () => Date): Promise<Services> {
  return {
    devices: store.devices,
    subscriptions: store.subscriptions,
    municipalities: new Municipalities(await store.catalogue.entities()),
    journal: store.journal,
    forms: store.forms,
    crossroads: store.crossroads,
    listRecords: new ListRecordWriter(),
    municipalityRecords: new MunicipalityRecordWriter(),
    now,
  };
}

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

  async call(call: RpcCall): Promise<unknown> {
    try {
      return await this.run(call);
    } catch (error) {
      if (isDataException(error)) throw new RpcError(RpcCode.invalidParams, 'Invalid params');
      throw error;
    }
  }

  private async run(call: RpcCall): Promise<unknown> {
    const method = this.methods.get(call.method)!;
    const params = Params.from(call.params);
    const { services, origin } = this;
    const now = services.now();
    if (!method.device) return method.handler(params, { services, origin, now });
    // Every method but the registration names a known device first.
    const uid = readDeviceId(params);
    if (method.device === 'id') {
      const id = await services.devices.idOf(uid);
      if (id === undefined) throw invalidParam('deviceId');
      return method.handler(params, { services, origin, now, device: { id } });
    }
    const device = await services.devices.find(uid);
    if (!device) throw invalidParam('deviceId');
    return method.handler(params, { services, origin, now, device });
  }

  onInternalError(error: unknown, method: string): void {
    this.log(error, method);
  }

  pageSize(name: string, params: unknown): number {
    const defaultLimit = this.methods.get(name)?.defaultLimit;
    if (defaultLimit === undefined) return 0;
    const limit = (params as { limit?: unknown } | null | undefined)?.limit;
    // A limit the method would refuse asks for nothing; the method answers with its error.
    return limit === undefined ? defaultLimit : typeof limit === 'number' && limit > 0 ? limit : 0;
  }
}

export class MethodRegistry {
  private readonly methods = new Map<string, MethodTable[string]>();
  private reloading: Promise<void> | undefined;
  private reloadFailed = false;

  constructor(
    private readonly services: Services,
    private readonly store: Store,
    tables: MethodTable[],
  ) {
    for (const table of tables) {
      for (const [name, method] of Object.entries(table)) this.methods.set(name, method);
    }
  }

  /**
   * A dispatcher for one HTTP exchange, over the catalogue as it is now: at once, or once the
   * changed catalogue is read again.
   */
  dispatcher(origin: string, log: InternalErrorLog): RpcDispatcher | Promise<RpcDispatcher> {
    if (this.store.refreshCaches() || this.reloadFailed) {
      this.reloadFailed = false;
      this.reloading ??= this.reload()
        .catch((error: unknown) => {
          // Tried again on the next exchange; this one fails.
          this.reloadFailed = true;
          throw error;
        })
        .finally(() => (this.reloading = undefined));
    }
    const dispatcher = new ExchangeDispatcher(this.methods, this.services, origin, log);
    return this.reloading ? this.reloading.then(() => dispatcher) : dispatcher;
  }

  private async reload(): Promise<void> {
    // A published item may have been edited since: its list record is made again.
    this.services.municipalities = new Municipalities(await this.store.catalogue.entities());
    this.services.listRecords = new ListRecordWriter();
    this.services.municipalityRecords = new MunicipalityRecordWriter();
  }
}
