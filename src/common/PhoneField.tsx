import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { texts } from '../texts';
import Button from './Button';
import FormField from './FormField';
import {
  callingCodeOf,
  type CountryCode,
  mainCountry,
  phoneCountries,
  readInternational,
} from './phoneNumbers';
import { OptionList, type PickerOption } from './Picker';
import { useDrawnOnOpen } from './useDrawnOnOpen';
import { useStableHandler } from './useStableHandler';

export const DEFAULT_PHONE_COUNTRY: CountryCode = 'AM';

/** The regional-indicator pair that phones draw as the country's flag. */
function flag(country: CountryCode): string {
  return String.fromCodePoint(...[...country].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

// Made once, on first use: building one is far dearer than asking it for a name.
let regionNames: Intl.DisplayNames | null | undefined;

function displayNames(): Intl.DisplayNames | null {
  if (regionNames === undefined) {
    try {
      // Not every JavaScript engine on phones carries display names; the code stands in.
      regionNames =
        typeof Intl !== 'undefined' && 'DisplayNames' in Intl
          ? new Intl.DisplayNames(['en'], { type: 'region' })
          : null;
    } catch {
      regionNames = null;
    }
  }
  return regionNames;
}

function countryName(country: CountryCode): string {
  try {
    return displayNames()?.of(country) ?? country;
  } catch {
    return country;
  }
}

/**
 * The number the field reports: the dialling code of the chosen country, a space and the
 * text exactly as typed ("+374 77 123456"). A text that begins with "+" already carries its
 * dialling code and is reported as it stands; an empty field reports "".
 */
export function joinNumber(country: CountryCode, typed: string): string {
  if (typed === '' || typed.startsWith('+')) return typed;
  return `+${callingCodeOf(country)} ${typed}`;
}

/**
 * How a stored number is shown: a number with a known dialling code selects its country and
 * shows what follows the code; any other text is shown as it is, with the given country.
 */
export function splitNumber(
  text: string,
  fallback: CountryCode = DEFAULT_PHONE_COUNTRY,
): { country: CountryCode; typed: string } {
  if (!text.startsWith('+')) return { country: fallback, typed: text };
  const { callingCode, country: numberCountry } = readInternational(text);
  const country = numberCountry ?? (callingCode ? mainCountry(callingCode) : undefined);
  if (!callingCode || !country) return { country: fallback, typed: text };
  // Skip the "+", the code's digits and anything but digits between them.
  let seen = 0;
  let position = 1;
  while (position < text.length && seen < callingCode.length) {
    if (/\d/.test(text[position])) seen += 1;
    position += 1;
  }
  const typed = text.slice(position).replace(/^\s+/, '');
  return { country, typed };
}

/** The country a typed "+…" number belongs to, once its dialling code is complete. */
function countryOfTyped(typed: string): CountryCode | undefined {
  const { callingCode, country } = readInternational(typed);
  return country ?? (callingCode ? mainCountry(callingCode) : undefined);
}

let countryOptions: PickerOption<CountryCode>[] | undefined;

function allCountries(): PickerOption<CountryCode>[] {
  if (!countryOptions) {
    countryOptions = phoneCountries
      .map((country) => {
        const name = countryName(country);
        return {
          key: country,
          label: `${flag(country)} ${name} +${callingCodeOf(country)}`,
          value: country,
          name,
        };
      })
      .sort((a, b) => a.name.localeCompare(b.name))
      .map(({ key, label, value }) => ({ key, label, value }));
  }
  return countryOptions;
}

export interface PhoneFieldProps {
  /** The number to start from, read when the field is first shown. */
  initialValue?: string;
  /** Each change of the number the field holds, in the form of `joinNumber`. */
  onChangeNumber: (number: string) => void;
  /** The country selected before anything is typed. */
  defaultCountry?: CountryCode;
  /** How screen readers name the number field; the placeholder unless given. */
  accessibilityLabel?: string;
  /** The request part the number fills: the server's errors for it show under the field. */
  name?: string;
}

/**
 * A telephone number with a country selector in front of it. What is typed is never
 * reformatted; the selector supplies the dialling code of the reported number. Drawn
 * again only when what it shows changes (a form draws itself on every key, with a new
 * handler), and it calls the latest handler.
 */
export default function PhoneField({ onChangeNumber, ...shown }: PhoneFieldProps) {
  const change = useStableHandler(onChangeNumber);
  return <DrawnPhoneField {...shown} onChangeNumber={change} />;
}

const DrawnPhoneField = memo(PhoneNumber);

function PhoneNumber({
  initialValue = '',
  onChangeNumber,
  defaultCountry = DEFAULT_PHONE_COUNTRY,
  accessibilityLabel = texts.common.phonePlaceholder,
  name,
}: PhoneFieldProps) {
  const [start] = useState(() => splitNumber(initialValue, defaultCountry));
  const [country, setCountry] = useState<CountryCode>(start.country);
  const [typed, setTyped] = useState(start.typed);
  const [choosing, setChoosing] = useState(false);
  // The list of countries is built and drawn the first time it is opened, not when the
  // field is first drawn.
  const list = useDrawnOnOpen(choosing);

  const handleChangeText = (text: string) => {
    setTyped(text);
    const detected = countryOfTyped(text);
    if (detected) setCountry(detected);
    onChangeNumber(joinNumber(detected ?? country, text));
  };

  // A key typed draws the number field alone: the country button and the list get
  // handlers that never change, and are drawn again only when what they show changes.
  const chooseCountry = useStableHandler((value: CountryCode | '') => {
    if (value === '' || value === country) return;
    setCountry(value);
    if (typed !== '' && !typed.startsWith('+')) onChangeNumber(joinNumber(value, typed));
  });
  const openList = useCallback(() => setChoosing(true), []);
  const closeList = useCallback(() => setChoosing(false), []);

  const code = `+${callingCodeOf(country)}`;
  return (
    <View style={styles.row}>
      <CountryButton
        shown={`${flag(country)} ${code}`}
        accessibilityLabel={texts.common.phoneCountry(
          accessibilityLabel === texts.common.phonePlaceholder ? null : accessibilityLabel,
          code,
        )}
        onPress={openList}
      />
      <FormField
        placeholder={texts.common.phonePlaceholder}
        accessibilityLabel={accessibilityLabel}
        name={name}
        keyboardType="phone-pad"
        textContentType="telephoneNumber"
        autoComplete="tel"
        value={typed}
        onChangeText={handleChangeText}
        style={styles.input}
      />
      {list.drawn ? (
        <CountryList
          visible={list.visible}
          onDismiss={closeList}
          options={allCountries()}
          selectedKey={country}
          onChoose={chooseCountry}
        />
      ) : null}
    </View>
  );
}

const CountryButton = memo(function CountryButton({
  shown,
  accessibilityLabel,
  onPress,
}: {
  shown: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      compact
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={styles.country}
      contentStyle={styles.countryContent}
    >
      {shown}
    </Button>
  );
});

const CountryList = memo(OptionList<CountryCode>);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 4, gap: 8 },
  country: { borderRadius: 4 },
  countryContent: { height: 54 },
  input: { flex: 1 },
});
