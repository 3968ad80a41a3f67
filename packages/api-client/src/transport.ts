/** One HTTP exchange as the client hands it to a transport: the URL is final, headers are set. */
export interface Exchange {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** Aborted when the exchange's time is up, also while the body is still being read. */
  readonly signal: AbortSignal;
  /** `total` as the transport knows it (a browser may not). */
  readonly onUploadProgress?: (sent: number, total: number | undefined) => void;
}

/** The answer as text, whatever its status: the client reads statuses and bodies itself. */
export interface Answer {
  readonly status: number;
  readonly text: string;
}

/** No answer: the request was aborted (by the time-out) or the network failed. */
export class TransportError extends Error {
  constructor(
    readonly aborted: boolean,
    message: string,
  ) {
    super(message);
  }
}

export type Transport = (exchange: Exchange) => Promise<Answer>;

/** Every request without upload progress: `fetch`, which every supported browser has. */
export const fetchTransport: Transport = async ({ method, url, headers, body, signal }) => {
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body, signal });
  } catch (error) {
    throw new TransportError(
      signal.aborted,
      error instanceof Error ? error.message : 'fetch failed',
    );
  }
  try {
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw new TransportError(
      signal.aborted,
      error instanceof Error ? error.message : 'read failed',
    );
  }
};
