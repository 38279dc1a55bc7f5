import { beforeEach, describe, expect, it, vi } from 'vitest';

// The device side over a file system in memory: what matters is which path each step touches.
const disk = new Map<string, string>();
const http = vi.hoisted(() => ({ get: vi.fn() }));
let failWrite = false;

vi.mock('@capacitor/core', async (original) => ({ ...(await original<typeof import('@capacitor/core')>()), CapacitorHttp: http }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn(({ path, data }: { path: string; data: string }) => {
      if (failWrite) {
        disk.set(path, data.slice(0, 3));
        return Promise.reject(new Error('disk full'));
      }
      disk.set(path, data);
      return Promise.resolve({ uri: `file:///data/${path}` });
    }),
    rename: vi.fn(({ from, to }: { from: string; to: string }) => {
      const moved = disk.get(from);
      if (moved === undefined) return Promise.reject(new Error('no such file'));
      disk.delete(from);
      disk.set(to, moved);
      return Promise.resolve();
    }),
    deleteFile: vi.fn(({ path }: { path: string }) => (disk.delete(path) ? Promise.resolve() : Promise.reject(new Error('no such file')))),
    stat: vi.fn(({ path }: { path: string }) => {
      const data = disk.get(path);
      return data === undefined ? Promise.reject(new Error('no such file')) : Promise.resolve({ type: 'file', size: data.length });
    }),
  },
}));

const { DeviceLaunchImageFiles } = await import('./LaunchImageFiles');

const picturePath = 'databases/UserData/launchScreen.png';

beforeEach(() => {
  disk.clear();
  disk.set(picturePath, 'OLDPICTURE');
  failWrite = false;
  http.get.mockReset();
});

describe('DeviceLaunchImageFiles.download', () => {
  it('writes a complete download beside the picture and then moves it over', async () => {
    http.get.mockResolvedValue({ status: 200, data: 'NEWPICTURE' });
    const files = new DeviceLaunchImageFiles('/databases/UserData');
    expect(await files.download('https://cdn.example/a.png')).toBe(true);
    expect([...disk.entries()]).toEqual([[picturePath, 'NEWPICTURE']]);
  });

  it.each([
    ['another status', () => http.get.mockResolvedValue({ status: 404, data: 'x' })],
    ['a cut connection', () => http.get.mockRejectedValue(new Error('unexpected end of stream'))],
    [
      'a write that stops half-way',
      () => {
        http.get.mockResolvedValue({ status: 200, data: 'NEWPICTURE' });
        failWrite = true;
      },
    ],
  ])('leaves the old picture whole after %s, and no spare behind', async (_case, fail) => {
    fail();
    const files = new DeviceLaunchImageFiles('/databases/UserData');
    expect(await files.download('https://cdn.example/a.png')).toBe(false);
    expect([...disk.entries()]).toEqual([[picturePath, 'OLDPICTURE']]);
  });

  it('fetches web addresses only', async () => {
    const files = new DeviceLaunchImageFiles('/databases/UserData');
    expect(await files.download('file:///data/data/app/shared_prefs/x.xml')).toBe(false);
    expect(http.get).not.toHaveBeenCalled();
  });
});
