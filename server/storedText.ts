/**
 * Characters no stored text keeps: the C0 and C1 control characters other than tab, line feed and
 * carriage return (NUL, ESC that starts a terminal sequence, ...) and the bidirectional embeddings,
 * overrides and isolates (U+202A–U+202E, U+2066–U+2069), which make a name read backwards.
 */
const UNWANTED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The same characters written as JSON escapes ("\u202e"), which fields holding JSON text (a list of
 * welfare items, a resume's entries) would otherwise turn back into them when read.
 */
const UNWANTED_ESCAPE = /\\u(?:000[0-8bcef]|001[0-9a-f]|007f|00[89][0-9a-f]|202[a-e]|206[6-9])/gi;

/** A request's text field as it may be stored; line breaks and tabs stay. */
export function storableText(value: string): string {
  return value.replace(UNWANTED, '').replace(UNWANTED_ESCAPE, '');
}
