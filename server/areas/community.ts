import { communitySchema } from '../community/schema';
import type { Area } from '../types';

export const area: Area = {
  name: 'community',
  schema: communitySchema,
  handlers: {},
};
