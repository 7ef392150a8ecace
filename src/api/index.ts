export * from './types';
export * from './rpc';
export * from './methods';
export * from './journal';
export * from './deviceId';
