import type { FastifyReply } from 'fastify';

/** The backend's success envelope. */
export function ok<T>(data: T): { data: T } {
  return { data };
}

/** An application error: sent with its HTTP status in the failure envelope. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export function sendFailure(reply: FastifyReply, f: ApiFailure): FastifyReply {
  return reply.code(f.status).send({ code: f.code, message: f.message, data: f.data });
}
