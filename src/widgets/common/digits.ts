import type { Directive } from 'vue';

/** The field's text with everything but the digits 0-9 left out ("138 0000-0001" → "13800000001"). */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function keepDigits(e: Event): void {
  const field = e.target as HTMLInputElement;
  const digits = digitsOf(field.value);
  if (digits === field.value) return;
  const caret = digitsOf(field.value.slice(0, field.selectionStart ?? field.value.length)).length;
  field.value = digits;
  field.setSelectionRange?.(caret, caret);
  // The field's model may have read the text before this listener: it reads it again, now clean.
  field.dispatchEvent(new Event('input'));
}

/**
 * `v-digits` on a phone or number field with a numeric keyboard: it keeps only digits, whether
 * typed, pasted or filled in by the browser, so "138abc00001" never reaches the service.
 */
export const vDigits: Directive<HTMLInputElement> = {
  created(el) {
    el.addEventListener('input', keepDigits);
  },
  unmounted(el) {
    el.removeEventListener('input', keepDigits);
  },
};
