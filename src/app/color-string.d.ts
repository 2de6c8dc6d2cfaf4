// The colour-text parser the colour helper (color.ts) reads and writes with, and the
// colour library its test holds it against: both ship without types of their own.
declare module 'color-string' {
  type Model = 'rgb' | 'hsl' | 'hwb';
  const colorString: {
    get(text: string): { model: Model; value: number[] } | null;
    to: Record<Model | 'hex', (channels: number[]) => string>;
  };
  export default colorString;
}

declare module 'color' {
  const color: (text: string) => unknown;
  export default color;
}
