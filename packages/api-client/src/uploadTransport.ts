// Loaded on demand, by the first upload: only uploads need progress events, which `fetch` does
// not give, and axios brings them for browsers (XHR) and Node (tests) alike.
import axios from 'axios';
import { TransportError, type Transport } from './transport.ts';

export const uploadTransport: Transport = async (exchange) => {
  const { method, url, headers, body, signal, onUploadProgress } = exchange;
  try {
    const response = await axios.request<string>({
      method,
      url,
      headers,
      data: body,
      signal,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // Statuses are the client's business.
      validateStatus: () => true,
      onUploadProgress: (e) => onUploadProgress?.(e.loaded, e.total),
    });
    return {
      status: response.status,
      text: typeof response.data === 'string' ? response.data : '',
    };
  } catch (error) {
    if (!axios.isAxiosError(error)) throw error;
    throw new TransportError(signal.aborted, error.message || 'Network Error');
  }
};
