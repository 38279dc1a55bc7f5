/*
 * Builds one carousel slide by placing the video cover helper's result after the banner image in a
 * box of the given size, and exports two carousel durations in milliseconds.
 */
import type { ReactElement } from 'react';
import type { BannerItemModel } from '../../core/models/BannerItemModel';
import { viewUtil } from '../../core/views/ViewUtilHost';

export const bannerTurnMs = 3000;
export const bannerTurnAnimationMs = 800;

/** One banner's picture, with the play mark on a series. */
export function bannerSlide(banner: BannerItemModel, width: number, height: number): ReactElement {
  // Relative positioning keeps absolutely placed children within the slide.
  return (
    <div style={{ position: 'relative', width, height }}>
      {viewUtil().loadNetWorkImage(height, banner.bannerUrl, width, { defaultImg: 'image_large_load_default.png' })}
      {viewUtil().videoCover(banner.contentType === 2, height)}
    </div>
  );
}
