import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** Where a picture comes from: the photo library or a new photo. */
export type PictureSource = 'gallery' | 'camera';

/** One chosen picture: its bytes and a file name whose extension names its format. */
export interface PickedPicture {
  blob: Blob;
  fileName: string;
}

/**
 * The outcome of one pick: the picture, nothing (the user backed out or nothing could be
 * read), or a refused permission, which the caller explains with a way to the settings.
 */
export type PickOutcome = { kind: 'picked'; picture: PickedPicture } | { kind: 'none' } | { kind: 'denied' };

export interface PicturePickerControl {
  pick(source: PictureSource): Promise<PickOutcome>;
}

function extensionOf(type: string, fallback = 'jpeg'): string {
  const sub = type.split('/')[1]?.split(';')[0]?.trim().toLowerCase();
  return sub && /^[a-z0-9.+-]{1,10}$/.test(sub) ? sub : fallback;
}

/** The browser's own file chooser: a hidden file input, asked for photos only. */
export class WebPicturePicker implements PicturePickerControl {
  pick(source: PictureSource): Promise<PickOutcome> {
    if (typeof document === 'undefined') return Promise.resolve({ kind: 'none' });
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'picture-picker-input');
      let settled = false;
      const finish = (outcome: PickOutcome) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(outcome);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file || !file.type.startsWith('image/')) return finish({ kind: 'none' });
        finish({ kind: 'picked', picture: { blob: file, fileName: `picture.${extensionOf(file.type)}` } });
      });
      input.addEventListener('cancel', () => finish({ kind: 'none' }));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** The camera plugin on Android: the photo library or the camera, after asking for its permission. */
export class AndroidPicturePicker implements PicturePickerControl {
  async pick(source: PictureSource): Promise<PickOutcome> {
    const permission = source === 'camera' ? 'camera' : 'photos';
    try {
      const status = await Camera.requestPermissions({ permissions: [permission] });
      if (status[permission] === 'denied') return { kind: 'denied' };
    } catch {
      return { kind: 'denied' };
    }
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
        allowEditing: false,
      });
      if (!photo.webPath) return { kind: 'none' };
      const blob = await (await fetch(photo.webPath)).blob();
      return { kind: 'picked', picture: { blob, fileName: `picture.${extensionOf(blob.type, photo.format || 'jpeg')}` } };
    } catch {
      // Backing out of the chooser comes as an error too: either way there is no picture.
      return { kind: 'none' };
    }
  }
}

export class PicturePicker {
  private static _instance: PicturePickerControl | undefined;

  /** Chosen on first use: the camera plugin in the Android app, the file input in the browser. */
  static get instance(): PicturePickerControl {
    return (PicturePicker._instance ??= Capacitor.getPlatform() === 'android' ? new AndroidPicturePicker() : new WebPicturePicker());
  }
}
