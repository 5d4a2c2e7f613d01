/*
 * Draws the logo as inline SVG in a 45 by 45 view box, scaled to the size asked for.
 */
import { useSvgId } from '#/base/ui/svg_id';

// The app's mark: a green tile with a white "B".
export function BvLogo({ size }: { size: number }) {
  // SVG ids are shared by the whole document, so the gradient and the fill that points to it take
  // one generated id.
  const fill = useSvgId('bv-logo-fill');
  return (
    <svg width={size} height={size} viewBox="0 0 45 45" role="img" aria-label="Brenvik" className="bv-logo">
      <defs>
        <linearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#5DD16F" />
          <stop offset="1" stopColor="#089556" />
        </linearGradient>
      </defs>
      <rect width="45" height="45" rx="5" fill={`url(#${fill})`} />
      <text x="22.5" y="31" textAnchor="middle" fontSize="24" fontWeight="700" fill="#fff" fontFamily="sans-serif">
        B
      </text>
    </svg>
  );
}
