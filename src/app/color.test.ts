/*
 * Holds the colour helper against the library it stands in for by putting the same question to
 * both and comparing the answers, so most expected values are never written down here. A table of
 * fixed calls comes first, then the one error text both must throw, then a property run in which
 * fast-check draws colour texts and amounts. Each question is a function of the colour, or of its
 * maker, and ends in a plain text, number or boolean, which keeps the two kinds of colour object
 * out of the comparison.
 */
import library from 'color';
import {
  type Arbitrary,
  assert,
  constantFrom,
  double,
  integer,
  oneof,
  property,
  tuple,
} from 'fast-check';

import color from './color';

// Colour texts as the kit and its themes write them, and the other forms a text can take.
const byte = integer({ min: 0, max: 255 });
const percent = integer({ min: 0, max: 100 });
const share = integer({ min: 0, max: 100 }).map((n) => n / 100);
/**
 * Padding keeps the digit count fixed: 10 gives `0a`, where a bare `a` would shorten the hex text
 * and change its form.
 */
const hex2 = (n: number) => n.toString(16).padStart(2, '0');
const texts: Arbitrary<string> = oneof(
  tuple(byte, byte, byte).map(([r, g, b]) => `#${hex2(r)}${hex2(g)}${hex2(b)}`),
  tuple(byte, byte, byte, byte).map(([r, g, b, a]) => `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`),
  tuple(byte, byte, byte).map(
    ([r, g, b]) => `#${r.toString(16)[0]}${g.toString(16)[0]}${b.toString(16)[0]}`,
  ),
  tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  tuple(byte, byte, byte, share).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
  tuple(integer({ min: 0, max: 360 }), percent, percent).map(
    ([h, s, l]) => `hsl(${h}, ${s}%, ${l}%)`,
  ),
  tuple(integer({ min: 0, max: 360 }), percent, percent, share).map(
    ([h, s, l, a]) => `hsla(${h}, ${s}%, ${l}%, ${a})`,
  ),
  tuple(integer({ min: 0, max: 360 }), percent, percent).map(
    ([h, w, b]) => `hwb(${h}, ${w}%, ${b}%)`,
  ),
  constantFrom('white', 'black', 'transparent', 'rebeccapurple', '#6750A4', 'rgba(0, 0, 0, 0.54)'),
);
/**
 * Reaches past 0 to 1 on purpose, so that `fade` and `lighten` overshoot: a fade by 2 asks for a
 * negative alpha and one by -1 for double the alpha.
 */
const ratio = double({ min: -1, max: 2, noNaN: true });

describe('the colour helper', () => {
  it.each<[string, (make: typeof color) => unknown]>([
    ['alpha, rgb, string', (make) => make('#6750A4').alpha(0.12).rgb().string()],
    ['mix to hex', (make) => make('#1C1B1F').mix(make('white'), 0.05).hex()],
    ['fade', (make) => make('rgba(0, 0, 0, 0.54)').fade(0.5).rgb().string()],
    ['lighten', (make) => make('#1C1B1F').lighten(0.24).rgb().string()],
    ['is light', (make) => make('#FFFBFE').isLight()],
    ['alpha of transparent', (make) => make('transparent').alpha()],
    ['string of hsl', (make) => make('hsl(120, 50%, 50%)').alpha(0.5).string()],
  ])('%s answers as the library does', (_, ask) => {
    expect(ask(color)).toEqual(ask(library as unknown as typeof color));
  });

  it('refuses what the library refuses', () => {
    expect(() => color('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => library('not a colour')).toThrow(
      'Unable to parse color from string: not a colour',
    );
  });

  it('answers every call the kit makes as the library does', () => {
    const both = (text: string) => [
      color(text),
      library(text) as unknown as ReturnType<typeof color>,
    ];
    // Two texts are drawn because `mix` needs a second colour, possibly in another model than the
    // first.
    assert(
      property(texts, texts, ratio, share, (text, other, amount, weight) => {
        const [ours, theirs] = both(text);
        const same = (ask: (c: ReturnType<typeof color>) => unknown) =>
          expect(ask(ours)).toEqual(ask(theirs));
        same((c) => c.string());
        same((c) => c.rgb().string());
        same((c) => c.hsl().string());
        same((c) => c.hwb().string());
        same((c) => c.hex());
        same((c) => c.alpha());
        same((c) => c.alpha(weight).rgb().string());
        same((c) => c.fade(amount).rgb().string());
        same((c) => c.lighten(amount).rgb().string());
        same((c) => c.darken(amount).rgb().string());
        same((c) => c.lighten(amount).string());
        same((c) => c.isLight());
        same((c) => c.isDark());
        same((c) => c.round(2).string(3));
        // Mixing stays outside `same`: the second colour has to be built by the same side as the
        // first, ours with `color` and theirs with `library`.
        expect(ours.mix(color(other), weight).rgb().string()).toBe(
          theirs
            .mix(library(other) as never, weight)
            .rgb()
            .string(),
        );
        expect(ours.mix(color(other), weight).hex()).toBe(
          theirs.mix(library(other) as never, weight).hex(),
        );
      }),
      { numRuns: 3000 },
    );
  });
});
