/* The account screens' own drawings. */
import { Path, Svg } from '@/app/platform/svg';

/** A pencil in a 20 by 20 box. */
export function EditIcon({ color }: { color?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Path
        fill={color}
        d="M14.06 2.94a1.5 1.5 0 0 1 2.12 0l.88.88a1.5 1.5 0 0 1 0 2.12L7.5 15.5 3 17l1.5-4.5 9.56-9.56ZM12.65 4.35l3 3 .7-.7-3-3-.7.7ZM5.4 13.1l-.6 2.1 2.1-.6 8.05-8.05-1.5-1.5L5.4 13.1Z"
      />
    </Svg>
  );
}
