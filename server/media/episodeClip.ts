import { readFileSync } from 'node:fs';

let clip: Buffer | undefined;

/** The committed episode clip (made by scripts/make-episode-clip.sh), read on first use. */
export function episodeClip(): Buffer {
  return (clip ??= readFileSync(new URL('./episode.mp4', import.meta.url)));
}
