import type { PostCategory } from '@/service/contracts/posts';

/** Second-hand goods have their own form; their category is never offered for a plain post. */
export const SECOND_HAND_NAME = '二手物品';

/** What the category chooser keeps of each category. */
export interface CategoryChoice {
  name: string;
  id: PostCategory['id'];
  price: number | string;
}

/** The categories a post may go into, in the reply's order, without the second-hand one. */
export function categoryChoices(categories: readonly PostCategory[]): CategoryChoice[] {
  return categories
    .filter((c) => c.name !== SECOND_HAND_NAME)
    .map((c) => ({
      name: typeof c.name === 'string' ? c.name : '',
      id: c.id,
      price: typeof c.price === 'number' || typeof c.price === 'string' ? c.price : '',
    }));
}

export { hasCost } from '@/service/contracts/publish';
