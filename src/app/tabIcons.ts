/**
 * The tab bar's pictures, drawn inline so that the bar needs no picture files: on a slow network
 * the icons are there with the bar itself. Each is the inside of a 48×48 drawing; the same
 * pictures are in public/static/ as footicon*.svg and plus.svg.
 */
const GREY = 'fill="none" stroke="#999" stroke-width="3"';

/**
 * Looked up by the `icon` and `selectedIcon` names in tabs.ts; a selected picture has its plain
 * name with a 1 added. The key type is any string, so the compiler does not catch a misspelt name.
 * Ids inside inline drawings are shared by the whole page, so each mask and gradient needs its
 * own. The chat masks hide the rear bubble where they are black, and their stroke is wider than
 * the drawn one to leave a gap: in `footicon2` 7 against 3 reaches 3.5 and 1.5 beyond the outline,
 * a gap of 2.
 */
export const TAB_ICONS: Readonly<Record<string, string>> = {
  footicon1: `<g ${GREY}><path d="M9.5 20.5 24 9l14.5 11.5V38a2.5 2.5 0 0 1-2.5 2.5H12A2.5 2.5 0 0 1 9.5 38Z"/><path d="M19.5 40.5v-9a2 2 0 0 1 2-2h5a2 2 0 0 1 2 2v9"/></g>`,
  footicon11: `<path d="M9.5 20.5 24 9l14.5 11.5V38a2.5 2.5 0 0 1-2.5 2.5H12A2.5 2.5 0 0 1 9.5 38Z" fill="#29afe7" stroke="#29afe7" stroke-width="3"/><rect x="19.5" y="29" width="9" height="10" rx="2" fill="#fff"/>`,
  footicon2: `<defs><mask id="tab-chat-behind"><rect width="48" height="48" fill="#fff"/><path d="M12 8.5h15a6 6 0 0 1 6 6v8.5a6 6 0 0 1-6 6h-8.5L12.5 34v-5.1A6 6 0 0 1 6 23v-8.5a6 6 0 0 1 6-6Z" fill="#000" stroke="#000" stroke-width="7"/></mask></defs><g ${GREY}><path mask="url(#tab-chat-behind)" d="M25 17h12a5 5 0 0 1 5 5v8.5a5 5 0 0 1-4.5 5V40l-6-4.5H25a5 5 0 0 1-5-5V22a5 5 0 0 1 5-5Z"/><path d="M12 8.5h15a6 6 0 0 1 6 6v8.5a6 6 0 0 1-6 6h-8.5L12.5 34v-5.1A6 6 0 0 1 6 23v-8.5a6 6 0 0 1 6-6Z"/></g>`,
  footicon21: `<defs><mask id="tab-chat-on-behind"><rect width="48" height="48" fill="#fff"/><path d="M12 8.5h15a6 6 0 0 1 6 6v8.5a6 6 0 0 1-6 6h-8.5L12.5 34v-5.1A6 6 0 0 1 6 23v-8.5a6 6 0 0 1 6-6Z" fill="#000" stroke="#000" stroke-width="6"/></mask></defs><path mask="url(#tab-chat-on-behind)" d="M25 17h12a5 5 0 0 1 5 5v8.5a5 5 0 0 1-4.5 5V40l-6-4.5H25a5 5 0 0 1-5-5V22a5 5 0 0 1 5-5Z" fill="#29afe7" fill-opacity=".5"/><path d="M12 8.5h15a6 6 0 0 1 6 6v8.5a6 6 0 0 1-6 6h-8.5L12.5 34v-5.1A6 6 0 0 1 6 23v-8.5a6 6 0 0 1 6-6Z" fill="#29afe7" stroke="#29afe7" stroke-width="3"/><g fill="#fff"><circle cx="13" cy="19" r="2"/><circle cx="19.5" cy="19" r="2"/><circle cx="26" cy="19" r="2"/></g>`,
  footicon4: `<g ${GREY}><path d="M10 8.5h21a3 3 0 0 1 3 3V36a4 4 0 0 0 4 4H11a4 4 0 0 1-4-4V11.5a3 3 0 0 1 3-3Z"/><path d="M34 18h4a3 3 0 0 1 3 3v15a4 4 0 0 1-8 0"/><rect x="12.5" y="14.5" width="8" height="7" rx="1"/><path d="M25 15h4M25 21h4M12.5 27.5h16.5M12.5 33.5h11"/></g>`,
  footicon41: `<path d="M34 18h4a3 3 0 0 1 3 3v15a4 4 0 0 1-4 4" fill="#29afe7" fill-opacity=".5" stroke="#29afe7" stroke-opacity=".5" stroke-width="3"/><path d="M10 8.5h21a3 3 0 0 1 3 3V36a4 4 0 0 0 4 4H11a4 4 0 0 1-4-4V11.5a3 3 0 0 1 3-3Z" fill="#29afe7" stroke="#29afe7" stroke-width="3"/><rect x="12" y="14" width="9" height="8" rx="1.5" fill="#fff"/><path d="M25 15h4M25 21h4M12.5 27.5h16.5M12.5 33.5h11" fill="none" stroke="#fff" stroke-width="3"/>`,
  footicon5: `<g ${GREY}><circle cx="24" cy="16" r="7.5"/><path d="M9.5 40.5v-1.5A10.5 10.5 0 0 1 20 28.5h8A10.5 10.5 0 0 1 38.5 39v1.5"/></g>`,
  footicon51: `<g fill="#29afe7" stroke="#29afe7" stroke-width="3"><circle cx="24" cy="16" r="7.5"/><path d="M9.5 40.5v-1.5A10.5 10.5 0 0 1 20 28.5h8A10.5 10.5 0 0 1 38.5 39v1.5Z"/></g>`,
  // The raised middle button: a blue disc with a white plus.
  plus: `<defs><linearGradient id="tab-plus-face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3dbdff"/><stop offset="1" stop-color="#0a98fc"/></linearGradient></defs><circle cx="24" cy="24" r="23.2" fill="url(#tab-plus-face)"/><path d="M24 14v20M14 24h20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
};
