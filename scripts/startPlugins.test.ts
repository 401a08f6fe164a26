// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scopeOverlayProperties } from './startPlugins';

describe('overlay stylesheets', () => {
  it.each([
    // The library's properties move from the page's root to the overlay's own elements.
    [
      ':root,:host{--van-toast-background: rgba(0, 0, 0, .7)}',
      '.van-overlay,.van-popup{--van-toast-background: rgba(0, 0, 0, .7)}',
    ],
    // Rules for the toast and dialog themselves, modifiers included, also name the popup's class ...
    ['.van-toast{width:88px}', '.van-toast.van-popup{width:88px}'],
    [
      '.van-toast--text,.van-toast--html{width:fit-content}',
      '.van-toast--text.van-popup,.van-toast--html.van-popup{width:fit-content}',
    ],
    [
      '.van-dialog--round-button .van-dialog__footer{padding:0}',
      '.van-dialog--round-button.van-popup .van-dialog__footer{padding:0}',
    ],
    // The picture viewer fills the screen over its own dark shade whatever came before.
    [
      '.van-image-preview{width:100%;max-width:none}.van-image-preview__overlay{background:#000}',
      '.van-image-preview.van-popup{width:100%;max-width:none}.van-image-preview__overlay.van-overlay{background:#000}',
    ],
    // ... and rules for what is inside them, or for their transitions, stay as they are.
    ['.van-toast__text{margin-top:8px}', '.van-toast__text{margin-top:8px}'],
    ['.van-dialog-bounce-enter-from{opacity:0}', '.van-dialog-bounce-enter-from{opacity:0}'],
    ['.van-popup--center{width:fit-content}', '.van-popup--center{width:fit-content}'],
    ['.van-image-preview__swipe{height:100%}', '.van-image-preview__swipe{height:100%}'],
  ])('%s', (css, scoped) => {
    expect(scopeOverlayProperties(css)).toBe(scoped);
  });
});
