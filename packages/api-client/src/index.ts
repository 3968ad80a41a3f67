export * from './contract.ts';
export * from './envelope.ts';
export * from './apiClient.ts';
