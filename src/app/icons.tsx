/* The chrome's vector icons: each draws itself in the colour it is given. */
import { G, Path, Svg } from '@/app/platform/svg';

import { langIsRTL } from '@/app/ui/styles';
import { useTranslation } from 'react-i18next';

/**
 * Used as the fill or stroke of every shape in an icon, so each icon has a single colour.
 */
export interface IconProps {
  color: string;
}

/**
 * The viewBox equals the drawn size, so one path unit is one layout unit; the other fixed-size
 * icons keep this too.
 */
export function HomeIcon({ color }: IconProps) {
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24">
      <Path
        fill={color}
        d="M12.5 1.2 0.8 11.1a1 1 0 0 0 1.3 1.5L3.5 11.4V22a1.3 1.3 0 0 0 1.3 1.3h5.4V16h4.6v7.3h5.4A1.3 1.3 0 0 0 21.5 22V11.4l1.4 1.2a1 1 0 0 0 1.3-1.5L12.5 1.2Z"
      />
    </Svg>
  );
}

/**
 * The second path is the solid front square. The first is a 2-unit frame behind it that stops 2
 * units short of the square, leaving a gap so the two don't merge in one colour.
 */
export function CategoryIcon({ color }: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path fill={color} d="M8 2h14v14h-4v-2h2V4H10v2H8V2Z" />
      <Path fill={color} d="M2 8h14v14H2V8Z" />
    </Svg>
  );
}

/**
 * `evenodd` on the last path makes the inner circle a hole, which turns the lens into a ring.
 */
export function MainBookIcon({ color }: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path fill={color} d="M5 1h10l6 6v15a1 1 0 0 1-1 1h-7v-2h6V8h-5V3H7v8H5V1Z" />
      <Path fill={color} d="M9 10h8v1.6H9V10Zm0 3.5h8v1.6H9v-1.6Zm4 3.5h4v1.6h-4V17Z" />
      <Path
        fill={color}
        fillRule="evenodd"
        d="M5.5 12a4.5 4.5 0 0 1 3.7 7.1l3 3-1.1 1.1-3-3A4.5 4.5 0 1 1 5.5 12Zm0 1.6a2.9 2.9 0 1 0 0 5.8 2.9 2.9 0 0 0 0-5.8Z"
      />
    </Svg>
  );
}

/**
 * Two upright bars and a third one leaning against them, all about 4 units wide.
 */
export function LibararyIcon({ color }: IconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path fill={color} d="M2 3h4v18H2V3Z" />
      <Path fill={color} d="M7.5 3h4v18h-4V3Z" />
      <Path fill={color} d="m13.4 4.2 3.9-1 4.6 16.9-3.9 1-4.6-16.9Z" />
    </Svg>
  );
}

/**
 * A circle of radius 5.5 for the head, and below it a shape closed along y = 23.
 */
export function UserIcon({ color }: IconProps) {
  return (
    <Svg width={22} height={24} viewBox="0 0 22 24">
      <Path fill={color} d="M11 1a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11Z" />
      <Path fill={color} d="M1 23c0-5.5 4.5-9 10-9s10 3.5 10 9H1Z" />
    </Svg>
  );
}

/**
 * The circles of radius 8.5 and 6.5 share the centre (9.5, 9.5). `evenodd` leaves the inner one
 * empty, so a ring 2 units thick remains.
 */
export function SearchIcon({ color }: IconProps) {
  return (
    <Svg width={22} height={22} viewBox="0 0 22 22">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M9.5 1a8.5 8.5 0 0 1 6.7 13.7l4.5 4.5-1.5 1.5-4.5-4.5A8.5 8.5 0 1 1 9.5 1Zm0 2a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13Z"
      />
    </Svg>
  );
}

/** An arrow that points left for right-to-left languages and right otherwise. */
export function BackArrowIcon({ color }: IconProps) {
  const { i18n } = useTranslation();
  // The paths draw the left-pointing arrow, with its tip at x = 3.5. Otherwise the matrix maps x
  // to 24 − x, which puts the tip at 20.5. The constant is declared further down, which works
  // because it is read only at render.
  const left = langIsRTL(i18n.language);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <G
        transform={left ? undefined : MIRRORED_24}
        stroke={color}
        strokeWidth={1.5}
        strokeMiterlimit={10}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      >
        <Path d="M9.57 5.93 3.5 12l6.07 6.07" />
        <Path d="M20.5 12H3.67" />
      </G>
    </Svg>
  );
}

/** Mirrors a 24-unit drawing left to right. */
const MIRRORED_24 = 'matrix(-1 0 0 1 24 0)';

/**
 * The icon font's "crown" glyph, drawn as a vector: the cover badges need only
 * this one glyph, and the whole font is over a megabyte.
 */
export function CrownIcon({ color, size = 15 }: IconProps & { size?: number }) {
  // The 512-unit glyph is scaled to `size`; at the default 15, one layout unit covers about 34
  // glyph units. The first outline is the crown with its three points, the second the band beneath
  // it.
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512">
      <Path
        fill={color}
        d="M107 341L64 107L181 213L256 85L331 213L448 107L405 341ZM405 405Q405 415 399.5 421Q394 427 384 427L128 427Q118 427 112.5 421Q107 415 107 405L107 384L405 384Z"
      />
    </Svg>
  );
}
