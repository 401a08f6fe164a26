import { shownText } from './rowText';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/**
 * Text that may hold HTML, as plain text for a text node: tags dropped, block ends as line
 * breaks, the common entities read. The result is drawn as text, never as HTML.
 */
export function plainText(value: unknown): string {
  return shownText(value)
    .replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
