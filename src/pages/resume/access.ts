import { sameId } from '@/service/contracts/read';

/**
 * What "查看电话" does for the viewer's access state (`check_stauts`, compared loosely):
 * 'certify' asks for enterprise certification (0, "0", and "" before any load), 'reveal' shows the
 * number, 'pay' asks to spend the points first, and anything else does nothing.
 */
export type PhoneAccess = 'certify' | 'reveal' | 'pay' | 'none';

export function phoneAccess(state: unknown): PhoneAccess {
  if (state === '' || sameId(state, 0)) return 'certify';
  if (sameId(state, 1)) return 'reveal';
  if (sameId(state, 2)) return 'pay';
  return 'none';
}
