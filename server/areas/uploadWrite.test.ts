// @vitest-environment node
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { isStoredName } from '../pictures';
import { createTestService, type TestService } from '../testing';

/** When set, a file write stops halfway and never ends, as when the service is killed mid-write. */
const cut = vi.hoisted(() => ({ on: false }));

vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
    writeFile: async (...args: Parameters<typeof fs.writeFile>) => {
      const [path, data] = args;
      if (!cut.on || !(data instanceof Uint8Array)) return fs.writeFile(...args);
      await fs.writeFile(path, data.subarray(0, data.length >> 1));
      return new Promise<void>(() => undefined);
    },
  };
});

let service: TestService;
afterEach(() => {
  cut.on = false;
  service.close();
});

const PNG = Uint8Array.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  0,
  0,
  0,
  13,
  73,
  72,
  68,
  82,
  ...new Array(200).fill(7),
]);

it('a write cut short leaves no file under a stored name, and the next start removes what it left', async () => {
  service = createTestService();
  const dir = join(service.dataDir, 'uploads');
  const before = readdirSync(dir);
  cut.on = true;
  void service.upload('applet_img_upload', 'image', { name: 'a.png', bytes: PNG, type: 'image/png' });
  await vi.waitFor(() => expect(readdirSync(dir).length).toBe(before.length + 1));
  const added = readdirSync(dir).filter((name) => !before.includes(name));
  expect(added).toHaveLength(1);
  expect(isStoredName(added[0] ?? '')).toBe(false);

  writeFileSync(join(dir, 'kept-by-someone.txt'), 'not an upload');
  const lines: string[] = [];
  createApp({ db: service.db, dataDir: service.dataDir, clientDir: dir, log: (l) => lines.push(l) });
  expect(readdirSync(dir).sort()).toEqual([...before, 'kept-by-someone.txt'].sort());
  expect(lines).toEqual(['removed 1 unfinished upload(s) left by an earlier stop']);
});

it('a completed upload is stored under its name and leaves nothing else', async () => {
  service = createTestService();
  const dir = join(service.dataDir, 'uploads');
  const before = readdirSync(dir);
  const res = await service.upload('applet_img_upload', 'image', {
    name: 'a.png',
    bytes: PNG,
    type: 'image/png',
  });
  const name = (res.data as { path: string }).path.split('/').pop() ?? '';
  expect(readdirSync(dir).sort()).toEqual([...before, name].sort());
});
