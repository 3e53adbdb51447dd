/*
 * The item pages' icons: stateless drawings in the colour the caller passes.
 * An icon given no colour draws nothing visible.
 */
import { Circle, Path, Rect, Svg } from '@/app/platform/svg';

/**
 * Base of the other props types here. The colour is optional, so it has to go through `paint`
 * before it reaches a shape.
 */
export interface ItemIconProps {
  color?: string;
}

type Size = number | string;

/**
 * One size serves as both width and height, so these icons stay square.
 */
export interface SizedIconProps extends ItemIconProps {
  size?: Size;
}

export interface EmptyStarIconProps extends ItemIconProps {
  /**
   * Paint for the inside of the star, separate from the outline's `color`; left out, the star is
   * hollow.
   */
  colorfill?: string;
  width?: Size;
  height?: Size;
}

/**
 * SVG fills a shape black when no fill is given, so a missing colour is turned into an explicit
 * "none".
 */
const paint = (color?: string) => color ?? 'none';

/** A size given as a number or as a text holding one. */
function units(size: Size): number {
  // The text must be a bare number: '27' gives 27, while '27px' or '50%' gives NaN.
  return typeof size === 'number' ? size : Number(size);
}

export function ShareIcon({ color }: ItemIconProps) {
  // The two lines end on the rims of the circles: (5.3, 7.1) lies about 2 units from the centre
  // (3.5, 8), which is the radius. Moving a circle means moving its line ends too.
  const stroke = paint(color);
  return (
    <Svg width={23} height={23} viewBox="0 0 16 16" fill="none">
      <Circle cx={3.5} cy={8} r={2} stroke={stroke} strokeWidth={1} />
      <Circle cx={12.5} cy={3.5} r={2} stroke={stroke} strokeWidth={1} />
      <Circle cx={12.5} cy={12.5} r={2} stroke={stroke} strokeWidth={1} />
      <Path d="M5.3 7.1 10.7 4.4M5.3 8.9l5.4 2.7" stroke={stroke} strokeWidth={1} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Shared by the filled and the outlined heart, so swapping one for the other does not shift the
 * shape. Both must keep the same viewBox and size.
 */
const HEART = 'M12 20.6s-8.6-5.2-8.6-11.1A4.9 4.9 0 0 1 12 6.4a4.9 4.9 0 0 1 8.6 3.1c0 5.9-8.6 11.1-8.6 11.1Z';

/**
 * The fill is also stroked at width 1, so its outer edge matches that of the outlined heart.
 */
export function HeartIconFill({ color }: ItemIconProps) {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path d={HEART} fill={paint(color)} stroke={paint(color)} strokeWidth={1} />
    </Svg>
  );
}

/**
 * The path inherits fill "none" from the Svg; without it the heart would be filled black.
 */
export function HeartIcon({ color }: ItemIconProps) {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" fill="none">
      <Path d={HEART} stroke={paint(color)} strokeWidth={1} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The outline runs down to y 21.2 on both sides and up to a notch at (12, 16.6). Both bookmark
 * icons draw it.
 */
const BOOKMARK = 'M6.5 2.5h11A1.5 1.5 0 0 1 19 4v17.2l-7-4.6-7 4.6V4a1.5 1.5 0 0 1 1.5-1.5Z';

export function BookmarkFillIcon({ color, size = '27' }: SizedIconProps) {
  const side = units(size);
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24">
      <Path d={BOOKMARK} fill={paint(color)} stroke={paint(color)} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Keep the default size and stroke width equal to the filled bookmark's, or the icon jumps when
 * the two are swapped.
 */
export function BookmarkIcon({ color, size = '27' }: SizedIconProps) {
  const side = units(size);
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24" fill="none">
      <Path d={BOOKMARK} stroke={paint(color)} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The two pages are holes: their subpaths run against the direction of the outer one, which SVG's
 * default nonzero rule leaves unpainted. Reversing one would fill its page.
 */
export function SampleBookIcon({ color }: ItemIconProps) {
  return (
    <Svg width={29} height={24} viewBox="0 0 29 24">
      <Path
        fill={paint(color)}
        d="M14.5 5.2C11.7 3 7.3 2.2 2.2 2.6A1.2 1.2 0 0 0 1 3.8v14.6a1.2 1.2 0 0 0 1.3 1.2c4.6-.4 8.6.4 11.3 2.5a1.4 1.4 0 0 0 1.8 0c2.7-2.1 6.7-2.9 11.3-2.5a1.2 1.2 0 0 0 1.3-1.2V3.8a1.2 1.2 0 0 0-1.2-1.2C21.7 2.2 17.3 3 14.5 5.2Zm-1 14.3c-2.6-1.4-6-2-10-1.9V5c4.1-.2 7.6.6 10 2.3Zm12 -1.9c-4-.1-7.4.5-10 1.9V7.3c2.4-1.7 5.9-2.5 10-2.3Z"
      />
    </Svg>
  );
}

export function LinearBookIcon({ color }: ItemIconProps) {
  return (
    <Svg width={28} height={24} viewBox="0 0 28 24">
      <Path
        fill={paint(color)}
        d="M14 4.6C11.3 2.7 7.3 2 2.6 2.3a1 1 0 0 0-.9 1v15.4a1 1 0 0 0 1.1 1c4.4-.3 8 .4 10.6 2.2a1 1 0 0 0 1.2 0c2.6-1.8 6.2-2.5 10.6-2.2a1 1 0 0 0 1.1-1V3.3a1 1 0 0 0-.9-1C20.7 2 16.7 2.7 14 4.6Zm-.8 15.1c-2.6-1.4-5.8-2-9.6-1.9V4.2c3.9-.1 7.1.6 9.6 2.2Zm11.2-1.9c-3.8-.1-7 .5-9.6 1.9V6.4c2.5-1.6 5.7-2.3 9.6-2.2Z"
      />
    </Svg>
  );
}

/**
 * The first path is a sheet with a cut corner, hollowed by an inner subpath in the opposite
 * direction; the second draws the looped figure inside that hollow.
 */
export function AdobIcon({ color }: ItemIconProps) {
  return (
    <Svg width={21} height={24} viewBox="0 0 21 24">
      <Path
        fill={paint(color)}
        d="M3 0h10.2L21 7.8V21a3 3 0 0 1-3 3H3a3 3 0 0 1-3-3V3a3 3 0 0 1 3-3Zm9.5 1.6H3A1.4 1.4 0 0 0 1.6 3v18A1.4 1.4 0 0 0 3 22.4h15a1.4 1.4 0 0 0 1.4-1.4V8.5h-5.4a1.5 1.5 0 0 1-1.5-1.5Z"
      />
      <Path
        fill={paint(color)}
        d="M9.6 10c-.7 0-1.1.6-.9 1.6.2.9.6 2 1.2 3.1-.6 1.5-1.4 3-2.3 4.2-1.1.5-2 1.1-2.3 1.8-.3.6 0 1.2.7 1.2.8 0 1.7-.9 2.6-2.4 1.2-.4 2.6-.7 3.9-.8.9.9 1.9 1.5 2.7 1.5.8 0 1.1-.7.7-1.3-.4-.6-1.5-.9-3-.9-.8-1-1.5-2.1-2.1-3.3.4-1.4.6-2.7.4-3.5-.1-.8-.6-1.2-1.2-1.2Zm.4 6.2c.4.7.8 1.3 1.3 1.9-.8.1-1.6.3-2.4.5.4-.8.8-1.6 1.1-2.4Z"
      />
    </Svg>
  );
}

/**
 * Draws a headband over two ear pads. The band is 2 units thick (radii 10 and 8) and its ends at y
 * 16 are covered by the pads, which start at y 13.
 */
export function HappyFaceIcon({ color }: ItemIconProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path fill={paint(color)} d="M12 2a10 10 0 0 0-10 10v4h2v-4a8 8 0 0 1 16 0v4h2v-4A10 10 0 0 0 12 2Z" />
      <Rect fill={paint(color)} x={2} y={13} width={5} height={9} rx={2} />
      <Rect fill={paint(color)} x={17} y={13} width={5} height={9} rx={2} />
    </Svg>
  );
}

/**
 * The frame's holes are placed by relative moves, each counted from the start of the previous
 * hole, so changing one shifts those after it in its row.
 */
export function VideoPictureIcon({ color }: ItemIconProps) {
  return (
    <Svg width={27} height={25} viewBox="0 0 27 25">
      <Path
        fill={paint(color)}
        d="M3 1h21a2 2 0 0 1 2 2v19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2Zm0 2v2h2V3Zm4 0v2h2V3Zm4 0v2h2V3Zm4 0v2h2V3Zm4 0v2h2V3Zm3 0v2h1V3ZM3 20v2h2v-2Zm4 0v2h2v-2Zm4 0v2h2v-2Zm4 0v2h2v-2Zm4 0v2h2v-2Zm3 0v2h1v-2ZM3 7v11h21V7Z"
      />
      <Path fill={paint(color)} d="M13.5 8.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8Zm-1 2.2 3 2.3-3 2.3Z" />
    </Svg>
  );
}

/**
 * The folder's line is left open at the lower right, where the closed cloud stands.
 */
export function FolderCloudIcon({ color }: ItemIconProps) {
  const stroke = paint(color);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 20H6c-2.8 0-4-1.2-4-4V6.5C2 4.2 3.2 3 5.5 3h2.3c1 0 1.4.3 2 1l1.1 1.5c.4.5.7.6 1.4.6H18c2.8 0 4 1.2 4 4v2"
        stroke={stroke}
        strokeWidth={1.5}
        strokeMiterlimit={10}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M16.2 21.5h4.3a2.3 2.3 0 0 0 .3-4.6 3 3 0 0 0-5.8-.7 2.7 2.7 0 0 0 1.2 5.3Z"
        stroke={stroke}
        strokeWidth={1.5}
        strokeMiterlimit={10}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The fourth square is turned about its own centre, 14 + 7.5 / 2 = 17.75. A new position or size
 * needs a new rotation centre.
 */
export function MoreIcon({ color }: ItemIconProps) {
  const fill = paint(color);
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect fill={fill} x={2} y={2} width={8.5} height={8.5} rx={2} />
      <Rect fill={fill} x={13.5} y={2} width={8.5} height={8.5} rx={2} />
      <Rect fill={fill} x={2} y={13.5} width={8.5} height={8.5} rx={2} />
      <Rect fill={fill} x={14} y={14} width={7.5} height={7.5} rx={2} transform="rotate(45 17.75 17.75)" />
    </Svg>
  );
}

/**
 * Width and height are converted separately; equal values suit the square viewBox.
 */
export function EmptyStarIcon({ color, colorfill, width = '22', height = '22' }: EmptyStarIconProps) {
  return (
    <Svg width={units(width)} height={units(height)} viewBox="0 0 17 17">
      <Path
        d="m8.5 1.2 2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4L4 15l.9-5L1.3 6.5l5-.7Z"
        fill={colorfill ?? 'none'}
        stroke={paint(color)}
        strokeWidth={1}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
