/* The small rating star: five rounded points in a 16 by 16 box, filled, without outline. */
import { Path, Svg } from '@/app/platform/svg';

export interface StarIconProps {
  color?: string;
  width?: number | string;
  height?: number | string;
}

const STAR_PATH =
  'M7.41 2.34Q8 0.85 8.59 2.34L9.94 5.78L13.63 6Q15.23 6.1 13.99 7.12L11.14 9.47L12.07 13.05Q12.47 14.6 11.12 13.74' +
  'L8 11.75L4.88 13.74Q3.53 14.6 3.93 13.05L4.86 9.47L2.01 7.12Q0.77 6.1 2.37 6L6.06 5.78Z';

export function StarIcon({ color, width = '16', height = '16' }: StarIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16" testID="star-icon">
      <Path d={STAR_PATH} fill={color} stroke="none" />
    </Svg>
  );
}

export default StarIcon;
