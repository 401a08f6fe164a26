import { reactive } from 'vue';

/**
 * The one loading indicator. It is drawn by its own component, apart from the text toasts, so
 * hiding it on its timer never closes a toast that is showing.
 */
export const loadingState = reactive({ visible: false, text: '' });

export function showLoading(text = '加载中'): void {
  loadingState.text = text;
  loadingState.visible = true;
}

export function hideLoading(): void {
  loadingState.visible = false;
}
