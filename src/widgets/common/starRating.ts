import { staticUrl } from '@/app/staticUrl';

/** The text beside the stars, by whole score. */
export const STAR_TEXTS: readonly string[] = ['', '非常差', '差', '一般', '满意', '非常满意'];

export const STAR_COUNT = 5;

const STAR_DIR = staticUrl('star-rating/');
export const STAR_EMPTY = `${STAR_DIR}delivery_icon_star_empty.png`;
export const STAR_DISABLE = `${STAR_DIR}delivery_icon_star_disable.png`;
export const STAR_ACTIVE = `${STAR_DIR}delivery_icon_star_active.png`;

/** The picture of star `k` (1 to 5) at `score`. */
export function starPicture(score: number, k: number): string {
  if (score === 0) return STAR_EMPTY;
  return score < k ? STAR_DISABLE : STAR_ACTIVE;
}

/**
 * The score of a touch at `x` on a row that starts at `left` and is `width` wide: the part of
 * the row left of the finger, in fifths, rounded up and kept within 0 … 5.
 */
export function scoreAt(x: number, left: number, width: number): number {
  const value = Math.ceil(((x - left) / width) * STAR_COUNT);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(value, STAR_COUNT);
}

/** The text for `score`; scores without a line of the table have none. */
export function scoreText(score: number): string {
  return STAR_TEXTS[score] ?? '';
}
