/**
 * Nearest-first pages answered in SQL. Reading every row and sorting in the service costs a table
 * scan per request; instead each step looks only inside a box around the starting point (a range on
 * the indexed coordinates), keeps the rows within the box's inscribed circle, orders them by their
 * exact distance and takes the page with a LIMIT. Every row nearer than the circle's radius lies in
 * the box, so once a step finds a full page inside its circle that page is exactly the page of the
 * whole list; a step that finds too few widens the circle. Rows without a position come last, in the
 * list's own order, as they always did.
 */
import { distanceKm, type LngLat } from './distance';
import type { Db } from '../types';
import { readOne, readRows } from '../query';

/** The SQL of one list: its rows are `${alias}.*` of `from`, filtered by `where`. */
export interface NearestList {
  /** The selected columns, e.g. `j.id, j.title`. */
  columns: string;
  /** `FROM jobs j` with any joins. */
  from: string;
  /** The alias whose `lng` and `lat` are the row's position. */
  alias: string;
  /** The list's conditions (at least `1`) and their parameters. */
  where: string;
  params: readonly unknown[];
  /** The list's own order, which breaks ties of equal distance: e.g. `j.created_at DESC, j.id DESC`. */
  order: string;
}

interface Box {
  minLat: number;
  maxLat: number;
  /** Absent when the box spans every longitude (near a pole or across the date line). */
  minLng?: number;
  maxLng?: number;
}

/** How a list measures distance: a SQL expression, the box around a radius, and the radii to try. */
export interface Metric {
  /** Distance of the row at (`a.lng`, `a.lat`) from the starting point; `a` is replaced by the alias. */
  sql: string;
  params: readonly unknown[];
  /** The box that holds every point within `radius`, in the metric's own unit. */
  box(radius: number): Box;
  /** The value of `sql` at `radius` (the flat metric compares squares). */
  bound(radius: number): number;
  /** Radii to try, smallest first; after the last one the whole list is ordered. */
  radii: readonly number[];
}

const EARTH_RADIUS_KM = 6371;
const deg = (rad: number) => (rad * 180) / Math.PI;
/** Widens each box a little, so that rounding never leaves a point on its edge outside. */
const MARGIN = 1.0001;

/** Great-circle kilometres, the measure of the merchant and job lists (`distance_km` in SQL). */
export function greatCircle(from: LngLat): Metric {
  return {
    sql: 'distance_km(a.lng, a.lat, ?, ?)',
    params: [from.lng, from.lat],
    radii: [0.25, 1, 4, 16, 64, 256, 1024, 4096],
    bound: (km) => km,
    box(km) {
      const angle = (km / EARTH_RADIUS_KM) * MARGIN;
      const minLat = from.lat - deg(angle);
      const maxLat = from.lat + deg(angle);
      const cosLat = Math.cos((from.lat * Math.PI) / 180);
      const ratio = Math.sin(angle) / cosLat;
      if (minLat <= -90 || maxLat >= 90 || ratio >= 1) return { minLat, maxLat };
      const dLng = deg(Math.asin(ratio)) * MARGIN;
      if (from.lng - dLng < -180 || from.lng + dLng > 180) return { minLat, maxLat };
      return { minLat, maxLat, minLng: from.lng - dLng, maxLng: from.lng + dLng };
    },
  };
}

/**
 * The squared distance on a flat map around the starting point, in degrees of latitude squared:
 * the order of the feed's "distance" sort, which is good enough inside one town.
 */
export function flatSquared(from: LngLat): Metric {
  const kx = Math.cos((from.lat * Math.PI) / 180);
  return {
    sql: '(a.lat - ?) * (a.lat - ?) + (a.lng - ?) * (a.lng - ?) * ?',
    params: [from.lat, from.lat, from.lng, from.lng, kx * kx],
    // Radii in degrees (squared when compared): about 250 m, 1 km ... 4000 km.
    radii: [0.0025, 0.01, 0.04, 0.16, 0.64, 2.56, 10.24, 40.96],
    bound: (radius) => radius * radius,
    box(radius) {
      const r = radius * MARGIN;
      const dLng = kx > 1e-9 ? r / kx : Infinity;
      return {
        minLat: from.lat - r,
        maxLat: from.lat + r,
        ...(Number.isFinite(dLng) ? { minLng: from.lng - dLng, maxLng: from.lng + dLng } : {}),
      };
    },
  };
}

/** Rows `offset` … `offset + size` of the list, nearest first, then the rows without a position. */
export function nearestPage<T>(db: Db, list: NearestList, metric: Metric, offset: number, size: number): T[] {
  const a = list.alias;
  const distance = metric.sql.replace(/\ba\./g, `${a}.`);
  const positioned = `(${list.where}) AND ${a}.lng IS NOT NULL AND ${a}.lat IS NOT NULL`;
  const select = (extra: string) =>
    `SELECT ${list.columns} ${list.from} WHERE ${positioned}${extra}
     ORDER BY ${distance}, ${list.order} LIMIT ? OFFSET ?`;
  for (const radius of metric.radii) {
    const box = metric.box(radius);
    const lngRange = box.minLng === undefined ? '' : ` AND ${a}.lng BETWEEN ? AND ?`;
    const rows = readRows<T>(
      db,
      select(` AND ${a}.lat BETWEEN ? AND ?${lngRange} AND ${distance} <= ?`),
      ...list.params,
      box.minLat,
      box.maxLat,
      ...(box.minLng === undefined ? [] : [box.minLng, box.maxLng]),
      ...metric.params,
      metric.bound(radius),
      ...metric.params,
      size,
      offset,
    );
    if (rows.length === size) return rows;
  }
  const rows = readRows<T>(db, select(''), ...list.params, ...metric.params, size, offset);
  if (rows.length === size) return rows;
  const { n } = readOne<{
    n: number;
  }>(db, `SELECT COUNT(*) AS n ${list.from} WHERE ${positioned}`, ...list.params);
  const unplaced = readRows<T>(
    db,
    `SELECT ${list.columns} ${list.from} WHERE (${list.where}) AND (${a}.lng IS NULL OR ${a}.lat IS NULL)
       ORDER BY ${list.order} LIMIT ? OFFSET ?`,
    ...list.params,
    size - rows.length,
    Math.max(0, offset - n),
  );
  return [...rows, ...unplaced];
}

/** Registers `distance_km(lng, lat, fromLng, fromLat)` on a connection; NULL for an unknown place. */
export function addDistanceFunction(db: Db): void {
  db.function('distance_km', { deterministic: true }, (lng, lat, fromLng, fromLat) =>
    typeof lng === 'number' && typeof lat === 'number'
      ? distanceKm({ lng: Number(fromLng), lat: Number(fromLat) }, { lng, lat })
      : null,
  );
}
