// Status ids of a post under review.
const ALL = 0;
const PENDING = 1;
const APPROVED = 2;
const REJECTED = 3;
const ARCHIVED = 4;
const CLOSED = 5;

const ON_SURFACE = "var(--color-on-surface)";
const ON_SURFACE_FILL = "color-mix(in srgb, var(--color-on-surface) 20%, transparent)";

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

const ORANGE: Rgb = { r: 0xf1, g: 0x7b, b: 0x2b };
const GREEN: Rgb = { r: 0x33, g: 0xb4, b: 0x49 };
const RED: Rgb = { r: 0xdf, g: 0x1c, b: 0x41 };
const BLUE: Rgb = { r: 0x02, g: 0x4e, b: 0xc9 };

function hex({ r, g, b }: Rgb): string {
  return "#" + [r, g, b].map((c) => c.toString(16).padStart(2, "0").toUpperCase()).join("");
}

function rgba({ r, g, b }: Rgb, alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function colorOf(status: number): Rgb | null {
  switch (status) {
    case ALL:
    case ARCHIVED:
      return null;
    case PENDING:
      return ORANGE;
    case REJECTED:
      return RED;
    case CLOSED:
      return BLUE;
    case APPROVED:
    default:
      return GREEN;
  }
}

/** The border of a post's status chip; all and archived follow the theme. */
export function statusBorderColor(status: number): string {
  const color = colorOf(status);
  return color === null ? ON_SURFACE : hex(color);
}

/** The fill of a post's status chip: the border colour, faded (pending a little less). */
export function statusFillColor(status: number): string {
  const color = colorOf(status);
  if (color === null) return ON_SURFACE_FILL;
  return rgba(color, status === PENDING ? 0.3 : 0.2);
}
