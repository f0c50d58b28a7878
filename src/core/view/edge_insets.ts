/** Space on the four sides of a view, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,

  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },

  symmetric({ vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },

  only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { top, right, bottom, left };
  },

  /** As a CSS `padding` or `margin` value. */
  css({ top, right, bottom, left }: EdgeInsets): string {
    return `${top}px ${right}px ${bottom}px ${left}px`;
  },
} as const;
