import { useEffect, useState, type CSSProperties } from 'react';
import { App } from '../../app/App';
import { ImageCacheManager } from '../../manager/ImageCacheManager';

export interface NetworkImageProps {
  height: number | string;
  src: string;
  width: number | string;
  /** Asset file under the images folder, shown until (and unless) the picture loads. */
  defaultImg?: string;
  radius?: number;
}

interface CachedCopy {
  src: string;
  objectUrl: string;
}

/**
 * The kept copy of `src` as an object URL, once the image cache answers; none on a miss.
 * The URL is revoked when the address changes or the view goes.
 */
function useCachedCopy(src: string): CachedCopy | null {
  const [copy, setCopy] = useState<CachedCopy | null>(null);
  useEffect(() => {
    if (ImageCacheManager.cacheKey(src) === null) return;
    let live = true;
    let objectUrl: string | null = null;
    void ImageCacheManager.instance.cachedImage(src).then((blob) => {
      if (!live || !blob) return;
      objectUrl = URL.createObjectURL(blob);
      setCopy({ src, objectUrl });
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);
  return copy?.src === src ? copy : null;
}

/**
 * A picture from the network over a local placeholder of the same size. The network load
 * starts on the first frame; the disk cache answers alongside it, and its copy is shown when
 * it comes before the network (or the network fails, as offline). A picture loaded from the
 * network is then kept for next time. An empty address makes no request, and a picture that
 * fails to load leaves the placeholder; neither is reported.
 */
export function NetworkImage({ height, src, width, defaultImg = 'image_load_default.png', radius = 0 }: NetworkImageProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [badCopy, setBadCopy] = useState<string | null>(null);
  const copy = useCachedCopy(src);
  // Once the network picture is up, a late cached copy would only blink it.
  const useCopy = copy !== null && loadedSrc !== src && badCopy !== copy.objectUrl;
  const shown = useCopy ? copy.objectUrl : src;
  const loaded = src !== '' && loadedSrc === shown;
  const box: CSSProperties = { position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', flex: 'none' };
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
  const onLoad = () => {
    setLoadedSrc(shown);
    if (!useCopy) void ImageCacheManager.instance.saveImage(src);
  };
  const onError = () => {
    setLoadedSrc(null);
    if (!useCopy) return;
    // A kept copy that does not decode: drop it and try the network.
    setBadCopy(shown);
    void ImageCacheManager.instance.forget(src);
  };
  return (
    <div data-testid="network-image" style={box}>
      {!loaded && <img data-testid="network-image-placeholder" src={App.imagePath(defaultImg)} alt="" style={fill} />}
      {src !== '' && (
        <img key={src} src={shown} alt="" decoding="async" onLoad={onLoad} onError={onError} style={{ ...fill, opacity: loaded ? 1 : 0 }} />
      )}
    </div>
  );
}
