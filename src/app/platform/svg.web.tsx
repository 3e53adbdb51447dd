/*
 * In the browser the icons' shapes are the page's own svg elements, with the
 * same attributes. The drawing library's browser side runs every shape
 * through its layer of native-style props, which a start that draws a dozen
 * icons pays for on its first frame; static icons need none of it.
 */
import { createElement, type ReactNode } from 'react';

type Length = number | string;

interface Paint {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: Length;
  strokeMiterlimit?: Length;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  opacity?: Length;
  transform?: string;
  children?: ReactNode;
}

export function Svg({ testID, ...rest }: Paint & { width?: Length; height?: Length; viewBox?: string; testID?: string }) {
  return createElement('svg', { ...rest, 'data-testid': testID });
}

export function G(props: Paint) {
  return createElement('g', props);
}

export function Path(props: Paint & { d: string }) {
  return createElement('path', props);
}

export function Rect(props: Paint & { x?: Length; y?: Length; width: Length; height: Length; rx?: Length; ry?: Length }) {
  return createElement('rect', props);
}

export function Circle(props: Paint & { cx: Length; cy: Length; r: Length }) {
  return createElement('circle', props);
}

export function Line(props: Paint & { x1: Length; y1: Length; x2: Length; y2: Length }) {
  return createElement('line', props);
}
