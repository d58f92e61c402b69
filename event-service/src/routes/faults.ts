// Forced failures on "/api/" endpoints, and the switches that set them: from this machine, with
// the organiser key.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope, HttpError } from '../envelope';
import { FaultSwitches, parseFault, type Fault } from '../faults';
import { organiserOnly, pathnameOf } from '../http';

export function registerFaults(
  app: FastifyInstance,
  organiserKey: string,
  log: (line: string) => void,
): void {
  const faults = new FaultSwitches();
  const guarded = { preHandler: organiserOnly(organiserKey) };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = pathnameOf(request.url);
    if (!pathname.startsWith('/api/')) return;
    const fault = faults.take(pathname.slice('/api/'.length));
    if (fault === undefined) return;
    log(`fault ${fault.kind} on ${pathname}`);
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'not-json':
        return reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(fault.message ?? '<html><body>Bukan JSON</body></html>');
      case 'refuse':
        return reply
          .code(200)
          .send(
            envelope(fault.status ?? fault.httpcode ?? 400, fault.message ?? 'Permintaan ditolak.'),
          );
      case 'status': {
        const status = fault.status ?? 500;
        return reply
          .code(status)
          .send(envelope(fault.httpcode ?? status, fault.message ?? 'Gangguan buatan.'));
      }
    }
  });

  app.post('/__faults', guarded, async (request) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') throw new HttpError(400, fault);
    faults.add(fault);
    return envelope(200, 'Fault set.', { faults: faults.list() });
  });
  app.delete('/__faults', guarded, async () => {
    faults.clear();
    return envelope(200, 'Faults cleared.', { faults: [] as Fault[] });
  });
  app.get('/__faults', guarded, async () => envelope(200, 'Faults.', { faults: faults.list() }));
}
