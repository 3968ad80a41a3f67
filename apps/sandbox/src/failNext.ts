import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal armed by the controls: the next matching API request gets it instead of its answer. */
export interface FailureRule {
  readonly method: string;
  /** Path under the API prefix without the query, e.g. "/stores/st_demo/categories/reorder". */
  readonly path: string;
  readonly status: number;
  readonly code: string;
  /** Answer 200 with a body that is not JSON instead, as a broken proxy would. */
  readonly unreadable?: boolean;
}

/**
 * Refusals waiting for their request, each used once, in the order armed. Lets a journey see how
 * the app meets a failure of one particular change without breaking the rest of the sandbox.
 */
export class FailNextRequests {
  private readonly rules: FailureRule[] = [];

  constructor(private readonly prefix: string) {}

  arm(rule: FailureRule): void {
    this.rules.push({ ...rule, method: rule.method.toUpperCase() });
  }

  clear(): void {
    this.rules.length = 0;
  }

  /** The API scope's first hook: answers with the armed refusal, or lets the request through. */
  readonly onRequest = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (this.rules.length === 0) return;
    const path = (request.url.split('?')[0] ?? '').slice(this.prefix.length);
    const at = this.rules.findIndex((r) => r.method === request.method && r.path === path);
    if (at < 0) return;
    const [rule] = this.rules.splice(at, 1);
    if (rule!.unreadable) {
      await reply.code(200).type('text/html').send('<html>not an envelope</html>');
      return;
    }
    await reply.code(rule!.status).send({
      data: null,
      error: { code: rule!.code, message: 'Refused on purpose by the sandbox controls' },
    });
  };
}
