import { showToast } from 'vant/es/toast';
import './overlayStyles';

// Vant's success icon comes from its icon font, which is most of its CSS weight; a small inline
// picture stands in for it.
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 12.5 9.5 18 20 6.5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

/** Vant's text toasts; loaded through ./toast.ts. */
export function showText(text: string, duration = 1500): void {
  showToast({ message: text, duration, wordBreak: 'break-word' });
}

export function showSuccess(text: string, duration = 1500): void {
  showToast({ message: text, duration, icon: SUCCESS_ICON, wordBreak: 'break-word' });
}
