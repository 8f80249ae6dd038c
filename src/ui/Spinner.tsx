/** An indeterminate circular progress spinner. */
export function Spinner({
  size,
  stroke,
  color,
  track,
}: {
  size: number;
  stroke: number;
  color: string;
  track?: string;
}) {
  // A stroke straddles its path, so the radius gives up half of it on each side: size 40 with
  // stroke 4 gives 18, and the outer edge lands on 20.
  const r = (size - stroke) / 2;
  // The gap after the 30 % dash is a whole circumference, so one arc shows.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      className="spinner"
    >
      {track !== undefined && (
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      )}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
