import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Area } from './types';

const AREAS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'areas');

/** The file names of the area modules in a folder: `*.ts`, not tests or declarations. */
export function areaFiles(names: string[]): string[] {
  return names.filter((n) => /^[A-Za-z][\w-]*\.ts$/.test(n) && !/\.(test|d)\.ts$/.test(n));
}

/** `core` first (its tables are the ones the others refer to), then by name. */
export function orderAreas(areas: Area[]): Area[] {
  return [...areas].sort((a, b) =>
    a.name === 'core' ? -1 : b.name === 'core' ? 1 : a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  );
}

/**
 * Reads the folder and imports each module. `import.meta.glob` would only work under Vite, and the
 * service also runs under tsx, so the folder is listed with fs and each module imported by address.
 */
export async function loadAreas(dir = AREAS_DIR): Promise<Area[]> {
  const found: Area[] = [];
  for (const file of areaFiles(readdirSync(dir)).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { area?: Area };
    const area = mod.area;
    if (!area || typeof area.name !== 'string' || typeof area.schema !== 'string' || !area.handlers) {
      throw new Error(`server/areas/${file} must export \`area\` with name, schema and handlers`);
    }
    found.push(area);
  }
  const ordered = orderAreas(found);
  checkDistinct(ordered);
  return ordered;
}

/** Area names and map values must be unique: a second handler would silently shadow the first. */
export function checkDistinct(areas: Area[]): void {
  const names = new Set<string>();
  const owner = new Map<string, string>();
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`two areas are named ${area.name}`);
    names.add(area.name);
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
