/** Error codes of JSON-RPC 2.0. */
export const RpcCode = {
  parseError: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  internalError: -32603,
} as const;

/** A failure that is answered to the caller as a JSON-RPC error object. */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

/**
 * The one message for a parameter that is missing, mistyped or names nothing known. Clients
 * compare it exactly: "Invalid param 'deviceId'" sends an unknown device to registration.
 */
export function invalidParam(name: string, reason?: string): RpcError {
  return new RpcError(
    RpcCode.invalidParams,
    `Invalid param '${name}'`,
    reason === undefined ? undefined : { param: name, reason },
  );
}
