import type { FastifyReply } from 'fastify';

/** Business codes of the API, answered with status 400. */
export const ErrorCode = {
  invalid: 400,
  notFound: 404,
  balanceTooLow: 90001,
  tokenInvalid: 90002,
  feedbackInProgress: 90013,
  notVip: 90304,
  mustBuy: 90400,
  takenDown: 90401,
  feedbackClosed: 90503,
  imageFormat: 50002,
  imageTooLarge: 50003,
  /** The server keeps no more pictures for now. */
  uploadsFull: 50004,
} as const;

/**
 * The API's answer shapes: a success carries its payload in "data"; a business
 * failure is status 400 with "code", "message" and "data"; an unknown resource is 404.
 */
export const ApiReply = {
  data(reply: FastifyReply, data: unknown = null): FastifyReply {
    return reply.code(200).send({ code: 0, message: 'success', data });
  },

  fail(reply: FastifyReply, code: number, message: string, data: unknown = null): FastifyReply {
    return reply.code(400).send({ code, message, data });
  },

  invalid(reply: FastifyReply, message: string): FastifyReply {
    return ApiReply.fail(reply, ErrorCode.invalid, message);
  },

  notFound(reply: FastifyReply, message = 'Not found'): FastifyReply {
    return reply.code(404).send({ code: ErrorCode.notFound, message });
  },
};
