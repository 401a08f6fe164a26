import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Area } from './types';

const AREAS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'areas');

/**
 * The area modules of a folder, as paths inside it: each `*.ts` that is not a test or a
 * declaration, and each sub-folder with an `index.ts` (an area whose module grew into a folder).
 */
export function areaFiles(names: string[], isFolderArea: (name: string) => boolean = () => false): string[] {
  return names.flatMap((n) => {
    if (/^[A-Za-z][\w-]*\.ts$/.test(n) && !/\.(test|d)\.ts$/.test(n)) return [n];
    if (/^[A-Za-z][\w-]*$/.test(n) && isFolderArea(n)) return [`${n}/index.ts`];
    return [];
  });
}

/**
 * The order in which areas create their tables and seed: `core` first (its tables are the ones
 * the others refer to), then every area after the areas it names in `after`, ties by name. An
 * unknown name in `after` or a cycle is a mistake in the areas and stops the start.
 */
export function orderAreas(areas: Area[]): Area[] {
  const byName = new Map(areas.map((a) => [a.name, a]));
  const needs = (a: Area) => [
    ...(a.name === 'core' ? [] : byName.has('core') ? ['core'] : []),
    ...(a.after ?? []),
  ];
  for (const area of areas)
    for (const name of area.after ?? [])
      if (!byName.has(name)) throw new Error(`area ${area.name} seeds after ${name}, which does not exist`);
  const done = new Set<string>();
  const ordered: Area[] = [];
  const waiting = [...areas].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  while (waiting.length > 0) {
    const at = waiting.findIndex((a) => needs(a).every((n) => done.has(n)));
    const next = waiting[at];
    if (!next)
      throw new Error(`areas seed after each other in a circle: ${waiting.map((a) => a.name).join(', ')}`);
    waiting.splice(at, 1);
    done.add(next.name);
    ordered.push(next);
  }
  return ordered;
}

/**
 * Reads the folder and imports each module. `import.meta.glob` would only work under Vite, and the
 * service also runs under tsx, so the folder is listed with fs and each module imported by address.
 */
export async function loadAreas(dir = AREAS_DIR): Promise<Area[]> {
  const found: Area[] = [];
  const isFolderArea = (name: string) =>
    statSync(join(dir, name)).isDirectory() && existsSync(join(dir, name, 'index.ts'));
  for (const file of areaFiles(readdirSync(dir), isFolderArea).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { area?: Area };
    const area = mod.area;
    if (
      !area ||
      typeof area.name !== 'string' ||
      (area.migrations !== undefined && !Array.isArray(area.migrations)) ||
      !area.handlers
    ) {
      throw new Error(`server/areas/${file} must export \`area\` with name and handlers (and migrations)`);
    }
    found.push(area);
  }
  const ordered = orderAreas(found);
  checkDistinct(ordered);
  return ordered;
}

/**
 * Area names, map values and schema versions after the first must be unique: a second handler would
 * silently shadow the first, and a version two areas claim would run in an order nobody chose.
 */
export function checkDistinct(areas: Area[]): void {
  const names = new Set<string>();
  const owner = new Map<string, string>();
  const versions = new Map<number, string>();
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`two areas are named ${area.name}`);
    names.add(area.name);
    for (const { version } of area.migrations ?? []) {
      if (!Number.isInteger(version) || version < 1)
        throw new Error(
          `area ${area.name} has a schema version ${version}; versions are whole numbers from 1`,
        );
      const claimed = versions.get(version);
      if (version > 1 && claimed !== undefined)
        throw new Error(`schema version ${version} is claimed by both ${claimed} and ${area.name}`);
      versions.set(version, area.name);
    }
    for (const map of Object.keys(area.handlers)) {
      const other = owner.get(map);
      if (other) throw new Error(`map value ${map} is answered by both ${other} and ${area.name}`);
      owner.set(map, area.name);
    }
  }
}

/**
 * Every area module, discovered once. Area modules must not import this module, `app.ts` or
 * `db.ts`: the import would wait on itself.
 */
export const allAreas: Area[] = await loadAreas();
