import { useState, type CSSProperties } from 'react';
import { App } from '../app/App';

export interface NetworkImageProps {
  height: number | string;
  src: string;
  width: number | string;
  /** Asset file under the images folder, shown until (and unless) the picture loads. */
  defaultImg?: string;
  radius?: number;
}

/**
 * A picture from the network over a local placeholder of the same size. The browser's cache
 * keeps a picture once it has been downloaded. An empty address makes no request, and a
 * picture that fails to load leaves the placeholder; neither is reported.
 */
export function NetworkImage({ height, src, width, defaultImg = 'image_load_default.png', radius = 0 }: NetworkImageProps) {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const loaded = src !== '' && loadedSrc === src;
  const box: CSSProperties = { position: 'relative', width, height, borderRadius: radius, overflow: 'hidden', flex: 'none' };
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
  return (
    <div data-testid="network-image" style={box}>
      {!loaded && <img data-testid="network-image-placeholder" src={App.imagePath(defaultImg)} alt="" style={fill} />}
      {src !== '' && (
        <img
          key={src}
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setLoadedSrc(src)}
          onError={() => setLoadedSrc(null)}
          style={{ ...fill, opacity: loaded ? 1 : 0 }}
        />
      )}
    </div>
  );
}
