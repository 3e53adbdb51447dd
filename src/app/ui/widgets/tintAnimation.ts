/*
 * Recolours named layers of a Lottie animation: every fill and stroke of a
 * tinted layer takes the tint's colour, and the tint's alpha scales its opacity.
 * The animation given is left as it is; the answer is a changed copy.
 */
import type { AnimationObject } from 'lottie-react-native';

import type { LayerTint } from './AnimationPlayer';

type Json = Record<string, unknown>;

/** "rgba(150, 29, 90, 0.3)", "rgb(...)" or "#rrggbb" as Lottie channels 0..1 and an alpha. */
export function parseColour(text: string): { rgb: [number, number, number]; alpha: number } | undefined {
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (rgba) {
    const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map((channel) => Number(channel) / 255);
    return { rgb: [r, g, b], alpha: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text.trim());
  if (hex) {
    const [r, g, b] = [hex[1], hex[2], hex[3]].map((channel) => parseInt(channel, 16) / 255);
    return { rgb: [r, g, b], alpha: 1 };
  }
  return undefined;
}

function scaleOpacity(opacity: unknown, alpha: number): unknown {
  const property = opacity as { a?: number; k?: unknown } | undefined;
  if (!property || property.a !== 0 || typeof property.k !== 'number') return { a: 0, k: 100 * alpha };
  return { ...property, k: property.k * alpha };
}

function tintShapes(shapes: unknown, rgb: [number, number, number], alpha: number): unknown {
  if (!Array.isArray(shapes)) return shapes;
  return shapes.map((shape: Json) => {
    if (shape.ty === 'gr') return { ...shape, it: tintShapes(shape.it, rgb, alpha) };
    if (shape.ty === 'fl' || shape.ty === 'st') {
      return { ...shape, c: { a: 0, k: [...rgb, 1] }, o: scaleOpacity(shape.o, alpha) };
    }
    return shape;
  });
}

export function tintAnimation(animation: AnimationObject, tints: readonly LayerTint[]): AnimationObject {
  const byLayer = new Map<string, { rgb: [number, number, number]; alpha: number }>();
  for (const tint of tints) {
    const colour = parseColour(tint.color);
    if (colour) byLayer.set(tint.layer, colour);
  }
  return {
    ...animation,
    layers: animation.layers.map((layer: Json) => {
      const colour = typeof layer.nm === 'string' ? byLayer.get(layer.nm) : undefined;
      return colour ? { ...layer, shapes: tintShapes(layer.shapes, colour.rgb, colour.alpha) } : layer;
    }),
  };
}
