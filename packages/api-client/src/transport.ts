/** One HTTP exchange as the client hands it to a transport: the URL is final, headers are set. */
export interface Exchange {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** Aborted by the connect time-out. */
  readonly signal: AbortSignal;
  /** To be called at the first sign of a live connection: upload progress or the answer's start. */
  readonly alive: () => void;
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
export const fetchTransport: Transport = async ({ method, url, headers, body, signal, alive }) => {
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body, signal });
  } catch (error) {
    throw new TransportError(
      signal.aborted,
      error instanceof Error ? error.message : 'fetch failed',
    );
  }
  // The status line has arrived: the connection is live, and the body may take its time.
  alive();
  try {
    return { status: response.status, text: await response.text() };
  } catch (error) {
    throw new TransportError(
      signal.aborted,
      error instanceof Error ? error.message : 'read failed',
    );
  }
};
