import type { FastifyInstance } from 'fastify';
import type { SandboxCore } from './core.ts';
import { body, int } from './schema.ts';

/** A refusal the sandbox gives instead of answering the next matching REST call(s). */
export interface PlannedFault {
  readonly method: string;
  /** Path under /v1/merchant; a `*` segment matches any one segment, e.g. "/products/*". */
  readonly path: string;
  readonly status: number;
  readonly code: string;
  /** Answer 200 with a body that is not JSON instead of the error envelope. */
  readonly unreadable: boolean;
  remaining: number;
}

const plans = new WeakMap<SandboxCore, PlannedFault[]>();

function faultsOf(core: SandboxCore): PlannedFault[] {
  let list = plans.get(core);
  if (!list) {
    list = [];
    plans.set(core, list);
  }
  return list;
}

export function clearFaults(core: SandboxCore): void {
  faultsOf(core).length = 0;
}

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length && want.every((segment, i) => segment === '*' || segment === got[i])
  );
}

/** Takes the first fault planned for this call, if any. */
function takeFault(core: SandboxCore, method: string, path: string): PlannedFault | undefined {
  const list = faultsOf(core);
  const at = list.findIndex((f) => f.method === method && matches(f.path, path));
  if (at < 0) return undefined;
  const fault = list[at]!;
  fault.remaining -= 1;
  if (fault.remaining <= 0) list.splice(at, 1);
  return fault;
}

/** Inside the REST scope: planned faults answer before any route runs. */
export function applyFaults(api: FastifyInstance, core: SandboxCore, prefix: string): void {
  api.addHook('onRequest', async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice(prefix.length);
    const fault = takeFault(core, request.method, path);
    if (!fault) return;
    if (fault.unreadable) {
      return reply.code(200).type('text/html').send('<html>not an envelope</html>');
    }
    return reply.code(fault.status).send({
      data: null,
      error: { code: fault.code, message: 'Refused by a sandbox control' },
    });
  });
}

/** Admin routes: POST /faults plans one, DELETE /faults drops every plan. */
export function faultRoutes(app: FastifyInstance, core: SandboxCore): void {
  app.post<{
    Body: {
      method: string;
      path: string;
      status?: number;
      code?: string;
      unreadable?: boolean;
      times?: number;
    };
  }>(
    '/faults',
    {
      schema: {
        body: body(
          {
            method: { type: 'string', enum: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'] },
            path: { type: 'string', pattern: '^(/[A-Za-z0-9_*-]{1,64}){1,8}$' },
            status: int(400, 599),
            code: { type: 'string', pattern: '^[A-Z0-9_]{1,64}$' },
            unreadable: { type: 'boolean' },
            times: int(1, 100),
          },
          ['method', 'path'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      faultsOf(core).push({
        method: b.method,
        path: b.path,
        status: b.status ?? 500,
        code: b.code ?? 'SERVER_ERROR',
        unreadable: b.unreadable ?? false,
        remaining: b.times ?? 1,
      });
      return { data: null };
    },
  );
  app.delete('/faults', async () => {
    clearFaults(core);
    return { data: null };
  });
}
