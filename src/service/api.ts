import type { RequestOf } from './contracts';
import { mapOf, type Catalogue, type OperationName } from './catalogue';
import type { Params } from './form';
import { request, type Completion } from './request';

/** An endpoint operation: takes the request's fields and a completion; returns nothing. */
export type Operation<P = Params> = (params: P, done: Completion) => void;

/** The map value of an operation. */
export type MapOf<N extends OperationName> = Catalogue[N];

/** The request fields of an operation, from its map value's contract. */
export type ParamsOf<N extends OperationName> = RequestOf<MapOf<N>>;

export type Api = { readonly [N in OperationName]: Operation<ParamsOf<N>> };

const made = new Map<string, Operation<never>>();

/**
 * The operation of `name`, made on first use and the same one after. The names are checked by the
 * compiler against the catalogue; only the operations named apart from their endpoint need a table
 * at run time.
 */
function operation(name: string): Operation<never> {
  let op = made.get(name);
  if (!op) {
    const map = mapOf(name as OperationName);
    // The request routine adds `uid` and `mid` to the record of the fields: every contract's
    // request is a plain record of fields.
    op = (params: object, done: Completion) => request(map, params as Params, done);
    made.set(name, op);
  }
  return op;
}

/** One operation per endpoint, named as the screens call them, typed from the contracts. */
export const api: Api = new Proxy({} as Api, {
  get: (_, name) => (typeof name === 'string' ? operation(name) : undefined),
});
