/** The length of the like animation. */
export const LIKE_ANIMATION_MS = 500;

export type Curve = (t: number) => number;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A cubic Bézier timing curve through (0,0) and (1,1), solved for x by bisection. */
function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  decelerate: (t: number) => 1 - (1 - t) * (1 - t),
  bounceOut: (t: number) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) {
      const u = t - 1.5 / 2.75;
      return 7.5625 * u * u + 0.75;
    }
    if (t < 2.5 / 2.75) {
      const u = t - 2.25 / 2.75;
      return 7.5625 * u * u + 0.9375;
    }
    const u = t - 2.625 / 2.75;
    return 7.5625 * u * u + 0.984375;
  },
} as const;

interface ScaleStep {
  readonly weight: number;
  readonly from: number;
  readonly to: number;
  readonly curve: Curve;
}

const SCALE_STEPS: readonly ScaleStep[] = [
  { weight: 25, from: 1.0, to: 0.7, curve: Curves.easeOut },
  { weight: 40, from: 0.7, to: 1.35, curve: Curves.easeOut },
  { weight: 35, from: 1.35, to: 1.0, curve: Curves.bounceOut },
];
const TOTAL_WEIGHT = SCALE_STEPS.reduce((sum, s) => sum + s.weight, 0);

/** The heart's scale at progress `p`: shrink, overshoot, bounce back to 1. */
export function heartScale(p: number): number {
  const t = clamp(p, 0, 1);
  let start = 0;
  for (const step of SCALE_STEPS) {
    const end = start + step.weight / TOTAL_WEIGHT;
    if (t < end || step === SCALE_STEPS[SCALE_STEPS.length - 1]) {
      const local = clamp((t - start) / (end - start), 0, 1);
      return step.from + (step.to - step.from) * step.curve(local);
    }
    start = end;
  }
  return 1;
}

const RING_COLOR = "#FF2D55";
const DOT_COLORS = ["#FF2D55", "#FF6B81", "#FF4757", "#FF7F50", "#FF4757", "#FF6B81", "#FF2D55", "#FF7F50"] as const;

export interface BurstRing {
  readonly radius: number;
  readonly strokeWidth: number;
  readonly color: string;
  readonly alpha: number;
}

export interface BurstDot {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly color: string;
  readonly alpha: number;
}

export interface BurstFrame {
  readonly cx: number;
  readonly cy: number;
  /** Absent once the ring has faded out. */
  readonly ring: BurstRing | null;
  readonly dots: readonly BurstDot[];
}

/**
 * What the burst paints at progress `p` in a box of `width` × `height`:
 * nothing at 0 and at 1; otherwise a fading ring and eight dots flying out.
 */
export function burstValues(p: number, width: number, height: number): BurstFrame | null {
  if (p <= 0 || p >= 1) return null;
  const cx = width / 2;
  const cy = height / 2;
  const maxRadius = 0.95 * width;

  const q = clamp(1.2 * p, 0, 1);
  const ring =
    1 - q > 0
      ? { radius: 8 + (maxRadius - 8) * q, strokeWidth: 2 * (1 - q), color: RING_COLOR, alpha: 0.6 * (1 - q) }
      : null;

  const distance = 10 + (maxRadius - 10) * Curves.decelerate(p);
  const radius = clamp((1 - p) * 3.5, 0, 3.5);
  const dots = DOT_COLORS.map((color, i) => {
    // Measured from straight up, clockwise on screen (y grows downwards).
    const angle = (i * 45 * Math.PI) / 180;
    return { x: cx + distance * Math.sin(angle), y: cy - distance * Math.cos(angle), radius, color, alpha: 1 - p };
  });
  return { cx, cy, ring, dots };
}
