import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify';

/** The methods both servers answer; every other one gets 405. */
export const ALLOWED_METHODS = 'GET, HEAD';

/** A short JSON error body, the same shape as Fastify's own. */
export const errorBody = (statusCode: number, message: string) => ({
  statusCode,
  error: STATUS_CODES[statusCode] ?? 'Error',
  message,
});

/**
 * Fastify options that make the replies Fastify writes itself (a malformed address, an
 * over-long parameter, a request the HTTP parser rejects) carry `headers` too: those replies
 * skip the hooks that add them to every other answer.
 */
export function frameworkReplyOptions(
  headers: Record<string, string>,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  return {
    frameworkErrors(error, _request, frameworkReply) {
      const status = error.statusCode ?? 400;
      const reply = frameworkReply as unknown as FastifyReply;
      void reply
        .code(status)
        .headers(headers)
        .header('Cache-Control', 'no-store')
        .send(errorBody(status, status === 414 ? 'Endereço longo demais.' : 'Endereço malformado.'));
    },
    clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = JSON.stringify(
        errorBody(status, status === 400 ? 'Requisição malformada.' : (STATUS_CODES[status] ?? '')),
      );
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Cache-Control: no-store',
        'Connection: close',
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ];
      if (socket.writable) socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
      socket.destroy(error);
    },
  };
}

/** Answers every method but GET and HEAD with 405 and `Allow`, before any route runs. */
export function refuseOtherMethods(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    return reply
      .code(405)
      .header('Allow', ALLOWED_METHODS)
      .header('Cache-Control', 'no-store')
      .send(errorBody(405, `Método ${request.method} não permitido: use GET ou HEAD.`));
  });
}
