export * from './contract.ts';
export * from './envelope.ts';
export * from './apiClient.ts';
export { WireMoney, encodeJsonBody, wireMoney } from './jsonBody.ts';
export {
  TransportError,
  fetchTransport,
  type Answer,
  type Exchange,
  type Transport,
} from './transport.ts';
