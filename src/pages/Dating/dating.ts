import { useScreen } from '@/app/lifecycle';
import { navigateTo } from '@/app/navigation';
import { alert } from '@/platform/dialog';
import { PROFILE_NONE, PROFILE_REJECTED } from '@/service/contracts/dating';

/** Every dating screen draws its title bar white on pink. */
export const DATING_BAR = { text: '#ffffff', background: '#fc4e71' } as const;

export function useDatingBar(): () => void {
  const screen = useScreen();
  return () => screen.setBarColours(DATING_BAR.text, DATING_BAR.background);
}

/** Province, city and county (or any names) separated by single spaces. */
export function placeLine(...names: string[]): string {
  return names.join(' ');
}

/** Texts of a list joined by "," without spaces. */
export function joined(list: readonly string[]): string {
  return list.join(',');
}

/** What keeps a member with this profile status out of the dating corner; undefined when nothing does. */
export function profileBlock(status: unknown): string | undefined {
  const n = Number(status);
  if (n === PROFILE_NONE) return '请先完善资料';
  if (n === PROFILE_REJECTED) return '您的资料未通过，请重新填写';
  return undefined;
}

/** The one-button dialog, then step 1 of the wizard in registration mode once its button is pressed. */
export async function askToFillIn(message: string): Promise<void> {
  if (await alert('', message)) navigateTo('/pages/Dating/fill_info1');
}
