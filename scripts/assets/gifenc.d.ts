// gifenc ships without type declarations; only the parts the renderer uses.
declare module 'gifenc' {
  // One row per colour. With the rgba4444 format a row has a fourth value, alpha, which encodeGif
  // searches to find the transparent entry.
  export type Palette = number[][];
  export interface QuantizeOptions {
    format?: 'rgb565' | 'rgb444' | 'rgba4444';
    oneBitAlpha?: boolean | number;
    clearAlpha?: boolean;
    clearAlphaThreshold?: number;
    clearAlphaColor?: number;
  }
  export interface FrameOptions {
    /**
     * encodeGif passes this with the first frame only; later frames then use that table for the
     * whole file.
     */
    palette?: Palette;
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    /**
     * Zero, as encodeGif passes it, means looping without end.
     */
    repeat?: number;
    dispose?: number;
    first?: boolean;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, opts?: QuantizeOptions): Palette;
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: string): Uint8Array;
  export function nearestColorIndex(palette: Palette, pixel: number[]): number;
}
