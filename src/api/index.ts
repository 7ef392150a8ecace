export * from './types';
export * from './rpc';
export * from './methods';
export * from './journal';
