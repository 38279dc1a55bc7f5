/*
 * Runs AndroidPicturePicker.pick against a fake camera plugin and a stubbed fetch. The setup
 * before each test describes a pick that succeeds, and each failing case overrides one plugin
 * answer to see which outcome kind comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the fakes its factory uses must be hoisted too.
 */
const camera = vi.hoisted(() => ({ requestPermissions: vi.fn(), getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const { AndroidPicturePicker } = await import('./PicturePicker');

describe('Android picture picker', () => {
  beforeEach(() => {
    camera.requestPermissions.mockReset().mockResolvedValue({ camera: 'granted', photos: 'granted' });
    camera.getPhoto.mockReset().mockResolvedValue({ webPath: 'blob:photo', format: 'png' });
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ blob: () => Promise.resolve(new Blob(['x'], { type: 'image/png' })) }));
  });

  it.each([
    ['gallery', 'photos', 'PHOTOS'],
    ['camera', 'camera', 'CAMERA'],
  ] as const)('%s asks for the %s permission and picks from %s', async (source, permission, pluginSource) => {
    const outcome = await new AndroidPicturePicker().pick(source);
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: [permission] });
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: pluginSource }));
    // The extension comes from the fetched blob's type: 'image/png' gives 'png'. Any other outcome
    // makes the left side false, which fails the comparison.
    expect(outcome.kind === 'picked' && outcome.picture.fileName).toBe('picture.png');
  });

  // These cases pick from the gallery, so the refusal is set on photos.
  it.each<[string, () => void, string]>([
    ['a refused permission', () => camera.requestPermissions.mockResolvedValue({ photos: 'denied' }), 'denied'],
    ['a backed-out chooser', () => camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app')), 'none'],
    ['a photo without a path', () => camera.getPhoto.mockResolvedValue({ format: 'jpeg' }), 'none'],
  ])('%s gives %s', async (_label, arrange, kind) => {
    arrange();
    expect((await new AndroidPicturePicker().pick('gallery')).kind).toBe(kind);
  });
});
