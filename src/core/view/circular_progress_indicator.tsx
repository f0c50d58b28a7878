/**
 * The spinning arc the loading views share. With a `label` it is announced
 * as a progress bar; without one it is decoration inside something that
 * already says it is loading.
 */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
  className = "text-primary",
  label,
}: {
  size?: number;
  strokeWidth?: number;
  /** The colour, as a text-colour class. */
  className?: string;
  label?: string;
}) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={`shrink-0 animate-spin ${className}`}
      {...(label ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
