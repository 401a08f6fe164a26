/*
 * Checks both routes of copyText: the async clipboard, and the textarea copy used when that is
 * missing or refuses. The document gets a fake execCommand, which records the text a real copy
 * would have taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

function stubExecCommand(result: boolean) {
  const exec = vi.fn((_command: string) => {
    // Read during the call, because the textarea is removed again before copyText resolves.
    copied = (document.querySelector('textarea') as HTMLTextAreaElement | null)?.value;
    return result;
  });
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return exec;
}
let copied: string | undefined;

describe('copyText', () => {
  it('writes through the async clipboard when it is there', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const exec = stubExecCommand(true);
    expect(await copyText('13800000001')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('13800000001');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', { clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) } }, true],
    ['missing', {}, true],
    ['missing, and the old way fails too', {}, false],
  ])('falls back to a hidden textarea when the async clipboard is %s', async (_case, nav, execResult) => {
    vi.stubGlobal('navigator', nav);
    // Cleared so that a text left from the previous case cannot pass for this one's.
    copied = undefined;
    const exec = stubExecCommand(execResult);
    expect(await copyText('weixin-id-42')).toBe(execResult);
    expect(exec).toHaveBeenCalledWith('copy');
    expect(copied).toBe('weixin-id-42');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
