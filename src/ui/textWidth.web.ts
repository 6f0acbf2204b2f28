// The font stack react-native-web gives every Text; the canvas must resolve the same face.
const FONT_FAMILY = 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

/** The width of a one-line text at a font size, measured on a canvas; undefined without one. */
export function textWidth(text: string, fontSize: number): number | undefined {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (!context) return undefined;
  context.font = `${fontSize}px ${FONT_FAMILY}`;
  return context.measureText(text).width;
}
