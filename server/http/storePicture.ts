import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../DemoState';
import type { Member } from '../DemoModels';
import { ApiReply, ErrorCode } from './ApiReply';
import { imageKindOf, readMultipartFile } from './readMultipartFile';

export interface PictureRules {
  maxBytes: number;
  /** "avatar": the member's one picture of that kind, which a new one replaces. */
  slot?: string;
}

/**
 * Takes the "file" part of an upload, checks it is a picture within the size limit and
 * keeps it under a name of our own (the client's file name is never used as a path), as
 * the member's. Answers the failure itself and gives null then; else the picture's address.
 */
export function storePicture(state: DemoState, member: Member, req: FastifyRequest, reply: FastifyReply, origin: string, rules: PictureRules): string | null {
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
  if (file.bytes.length > rules.maxBytes) {
    ApiReply.fail(reply, ErrorCode.imageTooLarge, `The picture is larger than ${Math.round(rules.maxBytes / 1024)} KB`);
    return null;
  }
  const name = `${randomBytes(12).toString('hex')}.${kind === 'jpeg' ? 'jpg' : kind}`;
  const kept = state.uploads.put(name, { type: `image/${kind}`, bytes: Buffer.from(file.bytes), ownerId: member.id, slot: rules.slot ?? null });
  if (!kept) {
    ApiReply.fail(reply, ErrorCode.uploadsFull, 'Picture storage is full, please try again later');
    return null;
  }
  return `${origin}/api/static/uploads/${name}`;
}
