/*
 * Lets the user frame a square of a picture in a full-height modal and turns it into a small JPEG.
 * `cropSquare` opens the modal and returns a promise; the host gives the blob an object URL, and
 * the crop view reports the chosen area in the picture's own pixels. `cropToSquare` then loads the
 * same URL again and draws that area. Cancelling and a failed crop both reach the caller as null
 * through one `finish` callback.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { AppStyle } from '../../core/app/screen/AppStyle';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { S } from '../../generated/S';

/** The cropped picture is kept small: an avatar never needs more, and the upload has a size limit. */
const outputSide = 512;

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture could not be read'));
    img.src = url;
  });
}

/** Draws the chosen square of the picture into a JPEG of at most `outputSide` pixels a side. */
export async function cropToSquare(url: string, area: Area): Promise<Blob> {
  const img = await loadImage(url);
  // The square is shrunk but not enlarged: an area 1800 wide gives 512, one 300 wide stays 300.
  // Width alone decides, since the cropper is held to aspect 1. The floor of 1 avoids an empty
  // canvas, for which `toBlob` yields null.
  const side = Math.max(1, Math.min(outputSide, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing context');
  // JPEG has no transparency, so clear parts of a picture would turn black without this white
  // ground, painted first.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no cropped picture'))), 'image/jpeg', 0.9));
}

function CropView(props: { url: string; onDone: (area: Area) => void; onCancel: () => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; Done stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const bar = { appearance: 'none', border: 'none', background: 'transparent', color: AppColor.css(AppColor.white), padding: '0 16px', height: 44, cursor: 'pointer', ...AppStyle.textBold({ fontSize: 16, color: AppColor.white }) } as const;
  return (
    <div data-testid="square-crop" style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: '#000' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', paddingTop: AppScreen.statusBarHeight, background: AppColor.css(AppColor.themeColor) }}>
        <button type="button" data-testid="crop-cancel" style={bar} onClick={props.onCancel}>
          {S.current.comm_cancel}
        </button>
        <button type="button" data-testid="crop-done" style={bar} disabled={area === null} onClick={() => area && props.onDone(area)}>
          {S.current.comm_done}
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={props.url}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropSize={{ width: AppScreen.width - 40, height: AppScreen.width - 40 }}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

function CropHost(props: { picture: Blob; finish: (blob: Blob | null) => void }) {
  const url = useMemo(() => URL.createObjectURL(props.picture), [props.picture]);
  // An object URL keeps its blob alive until revoked. Cropper and `cropToSquare` both load from
  // it, so it goes only on unmount or when the picture changes.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <CropView
      url={url}
      onCancel={() => props.finish(null)}
      onDone={(area) => {
        cropToSquare(url, area).then(
          (b) => props.finish(b),
          () => props.finish(null),
        );
      }}
    />
  );
}

/** Lets the user choose a square of the picture; nothing when they cancel or it cannot be cropped. */
export function cropSquare(picture: Blob): Promise<Blob | null> {
  return new Promise((resolve) => {
    let done = false;
    const handle = presentModal(
      (h) => (
        <CropHost
          picture={picture}
          finish={(blob) => {
            // A second tap on Done can start another crop; the first result wins. The flag is set
            // before closing, so the `closed` handler finds the answer already given.
            if (done) return;
            done = true;
            resolve(blob);
            void h.close();
          }}
        />
      ),
      { kind: 'blocking', dismissible: false },
    );
    // Covers a modal that closes without `finish` having run; the caller's promise would otherwise
    // stay pending.
    void handle.closed.then(() => {
      if (!done) {
        done = true;
        resolve(null);
      }
    });
  });
}
