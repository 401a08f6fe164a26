import type { ContractMap, ReplyOf } from '../src/service/contracts';
import type { Envelope, HandlerContext } from './types';

/**
 * The success reply of a map value that has a contract: `reply` is checked against the reply type
 * the client reads (`{ data, ...beside }`), so a field renamed or added on one side fails to compile.
 */
export function okReply<M extends ContractMap>(ctx: HandlerContext, _map: M, reply: ReplyOf<M>): Envelope {
  const { data, ...beside } = reply as { data?: unknown } & Envelope;
  return ctx.ok(data, beside);
}
