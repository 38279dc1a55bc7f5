/**
 * The pager's settling spring: a little stiffer and lighter than a page's usual one, slightly
 * over-damped (ratio 1.1), so that a page snaps into place quickly without bouncing.
 */
export const QuickerScrollPhysics = {
  mass: 0.2,
  stiffness: 300,
  damping: 1.1 * 2 * Math.sqrt(0.2 * 300),
  /** A release faster than this (pages per second) turns the page whatever the distance. */
  minFlingVelocity: 0.4,
  /** The spring is at rest once it is this close, in pages, and this slow. */
  restDistance: 0.001,
  restVelocity: 0.01,
};

/**
 * Moves a spring from `x` towards `target` by `dt` seconds, with velocity `v` (per second);
 * small steps keep the stiff spring stable whatever the frame rate.
 */
export function springStep(x: number, v: number, target: number, dt: number): { x: number; v: number } {
  const { mass, stiffness, damping } = QuickerScrollPhysics;
  const steps = Math.max(1, Math.ceil(dt / 0.002));
  const h = dt / steps;
  for (let i = 0; i < steps; i++) {
    const a = (-stiffness * (x - target) - damping * v) / mass;
    v += a * h;
    x += v * h;
  }
  return { x, v };
}

/** The page a release settles on: a fling turns one page its way, else the nearer page wins. */
export function settlePage(position: number, velocity: number, startPage: number, count: number): number {
  let target: number;
  if (Math.abs(velocity) >= QuickerScrollPhysics.minFlingVelocity) target = velocity > 0 ? Math.floor(position) + 1 : Math.ceil(position) - 1;
  else target = Math.round(position);
  target = Math.max(startPage - 1, Math.min(startPage + 1, target));
  return Math.max(0, Math.min(count - 1, target));
}
