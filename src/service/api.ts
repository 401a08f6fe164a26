import type { RequestOf } from './contracts';
import { CATALOGUE, type OperationName } from './catalogue';
import type { Params } from './form';
import { request, type Completion } from './request';

/** An endpoint operation: takes the request's fields and a completion; returns nothing. */
export type Operation<P = Params> = (params: P, done: Completion) => void;

/** The map value of an operation. */
export type MapOf<N extends OperationName> = (typeof CATALOGUE)[N];

/** The request fields of an operation, from its map value's contract. */
export type ParamsOf<N extends OperationName> = RequestOf<MapOf<N>>;

export type Api = { readonly [N in OperationName]: Operation<ParamsOf<N>> };

function operations(): Api {
  const ops: Partial<Record<OperationName, Operation<never>>> = {};
  for (const name of Object.keys(CATALOGUE) as OperationName[]) {
    const map = CATALOGUE[name];
    // The request routine adds `uid` and `mid` to a copy-free record of the fields: every
    // contract's request is a plain record of fields.
    ops[name] = (params: object, done: Completion) => request(map, params as Params, done);
  }
  return ops as Api;
}

/** One operation per endpoint, named as the screens call them, typed from the contracts. */
export const api: Api = operations();
