export interface ClipSize {
  width: number;
  height: number;
}

/** Clips the guide bubble's arrow box to a triangle whose tip is the box's centre. */
export class TipsArrowClipper {
  /** The closed path through (0, h), (w / 2, h / 2) and (w, h), as SVG path data. */
  getClip(size: ClipSize): string {
    const { width: w, height: h } = size;
    return `M0 ${h} L${w / 2} ${h / 2} L${w} ${h} Z`;
  }
}
