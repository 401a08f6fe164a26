import type { ContractMap, ReplyOf } from '../src/service/contracts';
import type { Envelope, HandlerContext } from './types';

/**
 * The success reply of a map value: `reply` is checked against the reply type the client reads
 * (`{ data, ...beside }`), so a field renamed or added on one side fails to compile. A handler
 * shared by several map values names them all. Answering for a map value other than the one asked
 * is a wiring fault of the service and throws.
 */
export function okReply<M extends ContractMap>(
  ctx: HandlerContext,
  map: M | readonly M[],
  reply: ReplyOf<M>,
): Envelope {
  const maps: readonly string[] = typeof map === 'string' ? [map] : map;
  if (!maps.includes(ctx.map)) throw new Error(`${ctx.map} answered with the contract of ${maps.join(', ')}`);
  const { data, ...beside } = reply as { data?: unknown } & Envelope;
  return ctx.ok(data, beside);
}
