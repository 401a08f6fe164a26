import { CATALOGUE, type OperationName } from './catalogue';
import type { Params } from './form';
import { request, type Completion } from './request';

/** An endpoint operation: takes the parameter record and a completion; returns nothing. */
export type Operation = (params: Params, done: Completion) => void;

function operations(): Record<OperationName, Operation> {
  const ops = {} as Record<OperationName, Operation>;
  for (const name of Object.keys(CATALOGUE) as OperationName[]) {
    const map = CATALOGUE[name];
    ops[name] = (params, done) => request(map, params, done);
  }
  return ops;
}

/** One operation per endpoint, named as the screens call them. */
export const api: Readonly<Record<OperationName, Operation>> = operations();
