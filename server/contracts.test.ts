// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../src/service/catalogue';
import { REQUEST_FIELDS, type ContractMap } from '../src/service/contracts';
import { allAreas } from './registry';
import { createTestService } from './testing';
import type { Area, AreaHandler, HandlerContext } from './types';

const CONTRACT_MAPS = Object.keys(REQUEST_FIELDS) as ContractMap[];
/** Added by the client's request routine to every call. */
const ALWAYS_SENT = ['uid', 'mid'];

/** The areas with every handler's reads of `ctx.form` noted per map value. */
function observed(): { areas: Area[]; read: Map<string, Set<string>> } {
  const read = new Map<string, Set<string>>();
  const watch = <C extends HandlerContext>(map: string, ctx: C): C => {
    const names = read.get(map) ?? new Set<string>();
    read.set(map, names);
    const form = new Proxy(ctx.form, {
      get(target, name) {
        if (typeof name === 'string') names.add(name);
        return target[name as string];
      },
      has(target, name) {
        if (typeof name === 'string') names.add(name);
        return name in target;
      },
    });
    return { ...ctx, form };
  };
  const wrap = (map: string, handler: AreaHandler): AreaHandler =>
    typeof handler === 'function'
      ? (ctx) => handler(watch(map, ctx))
      : { member: true, handle: (ctx) => handler.handle(watch(map, ctx)) };
  const areas = allAreas.map((area) => ({
    ...area,
    handlers: Object.fromEntries(Object.entries(area.handlers).map(([map, h]) => [map, wrap(map, h)])),
  }));
  return { areas, read };
}

describe('the contracts of the built areas', () => {
  it('name only map values of the catalogue, and each has a handler in the stand-in service', () => {
    const mapValues = new Set<string>(Object.values(CATALOGUE));
    const handled = new Set(allAreas.flatMap((a) => Object.keys(a.handlers)));
    expect(CONTRACT_MAPS.filter((m) => !mapValues.has(m))).toEqual([]);
    expect(CONTRACT_MAPS.filter((m) => !handled.has(m))).toEqual([]);
  });

  it('are read by the handlers with no field the client does not send', async () => {
    const { areas, read } = observed();
    const service = createTestService({ areas });
    try {
      const me = service.login('13800000001');
      for (const map of CONTRACT_MAPS) {
        // Every field of the request sent with a plausible value; the handler may still refuse.
        const fields = Object.fromEntries(
          REQUEST_FIELDS[map].map((name) => [name, name === 'pid' ? '1' : '']),
        );
        await service.call(map, fields, { as: me });
      }
    } finally {
      service.close();
    }
    const unknownReads = CONTRACT_MAPS.flatMap((map) =>
      [...(read.get(map) ?? [])]
        .filter((name) => !(REQUEST_FIELDS[map] as readonly string[]).includes(name))
        .filter((name) => !ALWAYS_SENT.includes(name))
        .map((name) => `${map}: ${name}`),
    );
    expect(unknownReads).toEqual([]);
  });
});
