import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../DemoState';
import { ApiReply, ErrorCode } from './ApiReply';
import { imageKindOf, readMultipartFile } from './readMultipartFile';

/**
 * Takes the "file" part of an upload, checks it is a picture within the size limit and
 * keeps it under a name of our own (the client's file name is never used as a path).
 * Answers the failure itself and gives null then; else the picture's address.
 */
export function storePicture(state: DemoState, req: FastifyRequest, reply: FastifyReply, origin: string, maxBytes: number): string | null {
  const file = readMultipartFile(req.body, req.headers['content-type'], 'file');
  if (!file || file.bytes.length === 0) {
    ApiReply.invalid(reply, 'A picture is required in the part "file"');
    return null;
  }
  const kind = imageKindOf(file.bytes);
  if (!kind) {
    ApiReply.fail(reply, ErrorCode.imageFormat, 'Unsupported picture format');
    return null;
  }
  if (file.bytes.length > maxBytes) {
    ApiReply.fail(reply, ErrorCode.imageTooLarge, `The picture is larger than ${Math.round(maxBytes / 1024)} KB`);
    return null;
  }
  const name = `${randomBytes(12).toString('hex')}.${kind === 'jpeg' ? 'jpg' : kind}`;
  state.uploads.set(name, { type: `image/${kind}`, bytes: Buffer.from(file.bytes) });
  return `${origin}/api/static/uploads/${name}`;
}
