// Canvas resolution of a sample page: the device's pixel ratio, at most 2, and
// at most 16,000,000 canvas pixels unless the viewport alone is larger.
export const MAX_DEVICE_SCALE = 2;
export const MAX_CANVAS_PIXELS = 16_000_000;

export function getOutputScale(width: number, height: number, devicePixelRatio: number | undefined): number {
  const deviceScale = Math.min(devicePixelRatio || 1, MAX_DEVICE_SCALE);
  const area = width * height;
  if (area * deviceScale * deviceScale <= MAX_CANVAS_PIXELS) {
    return deviceScale;
  }
  return Math.max(1, Math.sqrt(MAX_CANVAS_PIXELS / area));
}
