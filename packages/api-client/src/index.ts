export * from './contract.ts';
export * from './envelope.ts';
export * from './apiClient.ts';
export {
  TransportError,
  fetchTransport,
  type Answer,
  type Exchange,
  type Transport,
} from './transport.ts';
