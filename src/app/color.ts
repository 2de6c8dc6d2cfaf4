// The colour helper the UI kit and navigation draw with (`color(x).alpha(0.12).rgb().string()`,
// `mix`, `fade`, `lighten`, `darken`, `isLight`, `hex`), in place of the colour library
// they name: the bundler hands this module to whoever asks for "color". It reads and writes
// colour texts with the library's own parser (color-string) and converts between the three
// models a colour text can name (rgb, hsl, hwb) as the library does, which its test checks
// against the library itself; the library's other models and their conversion tables are
// about 40 KB of a phone's bytecode that nothing here reads.
import colorString from 'color-string';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = [number, number, number];

/**
 * NaN passes through both Math calls unchanged; other numbers end in 0 to max.
 */
const clampTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
/**
 * The remainder keeps its sign in JavaScript, hence the second turn: -30 becomes 330, and 360
 * becomes 0.
 */
const hue = (value: number) => ((value % 360) + 360) % 360;

/** What each model's channels are held to when a colour is made: as the library does. */
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [clampTo(255), clampTo(255), clampTo(255)],
  hsl: [hue, clampTo(100), clampTo(100)],
  hwb: [hue, clampTo(100), clampTo(100)],
};

/**
 * Hue comes from which channel is largest, then from the gap between the other two. For 103, 80,
 * 164 blue leads, so h = 4 + 23/84, about 256.4 degrees, with saturation near 34.4 and lightness
 * near 47.8.
 */
function rgbToHsl([red, green, blue]: number[]): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys are settled first, since delta is 0 and the divisions below would give NaN.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Happens when red leads and blue exceeds green: 255, 0, 128 gives about -30.1, which becomes
  // 329.9.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Works out two levels, t1 and t2, and places each channel on or between them by its distance in
 * hue. For 120, 50, 50 they are 0.25 and 0.75, so green gets 191.25 and red and blue 63.75.
 */
function hslToRgb([hueDegrees, saturation, lightness]: number[]): Channels {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) {
    const value = l * 255;
    return [value, value, value];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Channels = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Shifts the hue by a third of a turn for red, not at all for green and back a third for blue,
    // then wraps it into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

/**
 * Whiteness is the smallest channel and blackness what the largest lacks to 255: 103, 80, 164
 * gives about 31.4 and 35.7.
 */
function rgbToHwb(rgb: number[]): Channels {
  const [r, g, b] = rgb;
  const h = rgbToHsl(rgb)[0];
  const w = (1 / 255) * Math.min(r, Math.min(g, b));
  const black = 1 - (1 / 255) * Math.max(r, Math.max(g, b));
  return [h, w * 100, black * 100];
}

function hwbToRgb([hueDegrees, whiteness, blackness]: number[]): Channels {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  // Whiteness and blackness together above 100% are scaled to a sum of 1, which gives a grey: 80
  // and 40 become 2/3 and 1/3, so v equals wh.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // The hue circle is cut into six sectors; f is the way through one, reversed in odd sectors
  // where the moving channel falls. Hue 75 without white or black gives i = 1 and f = 0.25, turned
  // to 0.75, so the result is 191.25, 255, 0.
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  let r: number;
  let g: number;
  let b: number;
  switch (i) {
    case 1:
      [r, g, b] = [n, v, wh];
      break;
    case 2:
      [r, g, b] = [wh, v, n];
      break;
    case 3:
      [r, g, b] = [wh, n, v];
      break;
    case 4:
      [r, g, b] = [n, wh, v];
      break;
    case 5:
      [r, g, b] = [v, wh, n];
      break;
    default:
      [r, g, b] = [v, n, wh];
  }
  return [r * 255, g * 255, b * 255];
}

/** Model to model, by the library's routes (hsl and hwb pass through rgb). */
const CONVERT: Record<Model, Record<Model, (channels: number[]) => number[]>> = {
  rgb: { rgb: (c) => c, hsl: rgbToHsl, hwb: rgbToHwb },
  hsl: { rgb: hslToRgb, hsl: (c) => c, hwb: (c) => rgbToHwb(hslToRgb(c)) },
  hwb: { rgb: hwbToRgb, hsl: (c) => rgbToHsl(hwbToRgb(c)), hwb: (c) => c },
};

/**
 * `toFixed` gives a text, and Number turns it back, dropping trailing zeros: 63.75 to one place is
 * 63.8.
 */
const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

type Source = string | ColorObject | ArrayLike<number> | null | undefined;

/**
 * `color` holds three channels whose meaning depends on `model`; the alpha stays apart in
 * `valpha`, from 0 to 1.
 */
export interface ColorObject {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;
  rgb(...channels: number[]): ColorObject;
  hsl(...channels: number[]): ColorObject;
  hwb(...channels: number[]): ColorObject;
  string(places?: number): string;
  toString(): string;
  hex(value?: Source): string | ColorObject;
  round(places?: number): ColorObject;
  alpha(): number;
  alpha(value: number): ColorObject;
  fade(ratio: number): ColorObject;
  mix(other: ColorObject, weight?: number): ColorObject;
  lighten(ratio: number): ColorObject;
  darken(ratio: number): ColorObject;
  isDark(): boolean;
  isLight(): boolean;
}

interface ColorConstructor {
  (source?: Source, model?: Model): ColorObject;
  new (source?: Source, model?: Model): ColorObject;
  rgb(...channels: number[]): ColorObject;
}

function ColorValue(
  this: { model: Model; color: number[]; valpha: number },
  source?: Source,
  model?: Model,
) {
  // Lets `color(x)` work without `new`.
  if (!(this instanceof ColorValue))
    return new (ColorValue as unknown as ColorConstructor)(source, model);
  // No source means opaque black.
  if (source == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (source instanceof ColorValue) {
    // The channels are copied, because the limits below write into the array and `lighten` and
    // `darken` change it later.
    const other = source as ColorObject;
    this.model = other.model;
    this.color = [...other.color];
    this.valpha = other.valpha;
  } else if (typeof source === 'string') {
    const parsed = colorString.get(source);
    if (parsed === null) throw new Error(`Unable to parse color from string: ${source}`);
    this.model = parsed.model;
    this.color = parsed.value.slice(0, 3);
    this.valpha = typeof parsed.value[3] === 'number' ? parsed.value[3] : 1;
  } else if ((source as ArrayLike<number>).length > 0) {
    const values = source as ArrayLike<number>;
    this.model = model ?? 'rgb';
    const channels = Array.prototype.slice.call(values, 0, 3) as number[];
    // Missing channels count as 0, so [10] in rgb is 10, 0, 0 and opaque.
    for (let i = 0; i < 3; i++) if (typeof channels[i] !== 'number') channels[i] = 0;
    this.color = channels;
    this.valpha = typeof values[3] === 'number' ? values[3] : 1;
  } else {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(source)}`);
  }
  const limits = LIMITS[this.model];
  for (let i = 0; i < 3; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: model, array reference and alpha are fixed, but the array's entries
  // stay writable, which `lighten` and `darken` rely on.
  Object.freeze(this);
}

const Color = ColorValue as unknown as ColorConstructor;

function inModel(model: Model) {
  return function (this: ColorObject, ...channels: number[]): ColorObject {
    // Even without a conversion the caller gets a new object, never the receiver itself. This test
    // comes first, so passed channels count only when the model differs.
    if (this.model === model) return new Color(this);
    if (channels.length > 0) return new Color(channels, model);
    // The alpha travels as the fourth value, since conversions handle three channels only.
    return new Color([...CONVERT[this.model][model](this.color), this.valpha], model);
  };
}

const methods: Omit<ColorObject, 'model' | 'color' | 'valpha'> & ThisType<ColorObject> = {
  rgb: inModel('rgb'),
  hsl: inModel('hsl'),
  hwb: inModel('hwb'),
  toString() {
    return this.string();
  },
  string(places) {
    const rounded = this.round(typeof places === 'number' ? places : 1);
    // An opaque colour is written without its alpha.
    const channels = rounded.valpha === 1 ? rounded.color : [...rounded.color, this.valpha];
    return colorString.to[rounded.model](channels);
  },
  hex(value) {
    if (value !== undefined) return new Color(value);
    // Only the three channels are passed on, so a translucent colour gives the same hex text as an
    // opaque one.
    return colorString.to.hex(this.rgb().round().color);
  },
  round(places) {
    // No places, or a negative number, means whole numbers; the alpha is not rounded.
    const digits = Math.max(places || 0, 0);
    return new Color([...this.color.map(roundTo(digits)), this.valpha], this.model);
  },
  // Reads without an argument and makes a new colour with one, holding it to 0 to 1. The `never`
  // type satisfies both overloads.
  alpha(value?: number): never {
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model) as never;
    }
    return this.valpha as never;
  },
  fade(ratio) {
    // Relative to the present alpha: 0.54 faded by 0.5 is 0.27.
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(other, weight) {
    if (!other || !other.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const color1 = other.rgb();
    const color2 = this.rgb();
    // The weight is the share of `other`, half when left out.
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // Shifts the weight towards the more opaque colour: at weight 0.5, an opaque `other` over a
    // fully transparent receiver gives w1 = 1, so its channels win outright while the alpha
    // becomes 0.5. With equal alphas w1 is simply p. The -1 case would divide by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.color[0] + w2 * color2.color[0],
      w1 * color1.color[1] + w2 * color2.color[1],
      w1 * color1.color[2] + w2 * color2.color[2],
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
  lighten(ratio) {
    const hsl = this.hsl();
    // Writes into the fresh colour that `hsl()` returned, so the receiver is untouched. The step
    // is relative: 40 by 0.25 gives 50, and black stays black. Lightness may pass 100 here, as no
    // limit is applied to this write.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    // The weights add up to 10000, so the brightness runs from 0 to 255 with the split at 128:
    // pure blue gives about 18 and is dark. Alpha plays no part.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
};

// Has to run before the first colour is made: `new` and the `instanceof` tests both read the
// prototype in place at that moment.
ColorValue.prototype = methods;
// `mix` builds its result through this, with the alpha as fourth argument.
Color.rgb = (...channels: number[]) => new Color(channels, 'rgb');

export default Color;
