import { useCallback, useMemo, useState } from 'react';

import { englishName } from '../../common/display';
import type { PickerOption } from '../../common/Picker';
import { endpoints, type Place } from '../../net/endpoints';
import { type ReadFailure, useRead } from '../../net/reads';
import { log } from '../../platform/log';
import type { FieldValue, JsonValue } from '../OrderForm';

export type { Place };

const logFailure = (text: string) => (failure: ReadFailure) => log.error(text, failure);

/** Picker entries of places: the English name shown, the id carried as it came. */
export function placeOptions(places: Place[]): PickerOption<JsonValue>[] {
  return places.map((place) => ({
    key: String(place.id),
    label: englishName(place),
    value: place.id,
  }));
}

/** The key of the entry that carries the chosen value, if any does. */
export function keyOf(options: PickerOption<JsonValue>[], chosen: FieldValue): string | undefined {
  return options.find((option) => option.value === chosen)?.key;
}

const isChosen = (value: FieldValue) => value !== '' && value !== null && value !== undefined;

export interface LocationStart {
  country?: FieldValue;
  state?: FieldValue;
  city?: FieldValue;
}

export interface Locations {
  chosenCountry: FieldValue;
  chosenState: FieldValue;
  chosenCity: FieldValue;
  countryOptions: PickerOption<JsonValue>[];
  stateOptions: PickerOption<JsonValue>[];
  cityOptions: PickerOption<JsonValue>[];
  chooseCountry(value: FieldValue): void;
  chooseState(value: FieldValue): void;
  chooseCity(value: FieldValue): void;
}

/**
 * The country, state and city pickers of the recipient forms. The country list is read
 * once; a state list is read each time the chosen country changes to a country, a city
 * list each time the chosen state changes to a state. A list reply is applied only while
 * the country or state it was asked for is still the chosen one and no later request for
 * that list has been sent, so a slow reply never shows another country's states. Choosing
 * another country clears neither the chosen state and city nor the city entries.
 */
export function useLocations(
  start: LocationStart,
  write: (
    member: 'recipient_country_id' | 'recipient_state_id' | 'recipient_city_id',
    value: FieldValue,
  ) => void,
): Locations {
  const [chosenCountry, setChosenCountry] = useState<FieldValue>(start.country ?? '');
  const [chosenState, setChosenState] = useState<FieldValue>(start.state ?? '');
  const [chosenCity, setChosenCity] = useState<FieldValue>(start.city ?? '');
  const [countries, setCountries] = useState<Place[]>([]);
  const [states, setStates] = useState<Place[]>([]);
  const [cities, setCities] = useState<Place[]>([]);

  // A list is shown as its reply arrives; a failed read keeps the list shown before it. A
  // stored country and state show their names once their lists arrive.
  useRead(endpoints.countries, undefined, {
    onData: setCountries,
    onFailure: logFailure('Error fetching countries:'),
  });
  useRead(endpoints.states, chosenCountry, {
    enabled: isChosen(chosenCountry),
    onData: setStates,
    onFailure: logFailure('Error fetching states:'),
  });
  useRead(endpoints.cities, chosenState, {
    enabled: isChosen(chosenState),
    onData: setCities,
    onFailure: logFailure('Error fetching cities:'),
  });

  const chooseCountry = useCallback(
    (value: FieldValue) => {
      setChosenCountry(value);
      write('recipient_country_id', value);
    },
    [write],
  );

  const chooseState = useCallback(
    (value: FieldValue) => {
      setChosenState(value);
      write('recipient_state_id', value);
    },
    [write],
  );

  const chooseCity = useCallback(
    (value: FieldValue) => {
      setChosenCity(value);
      write('recipient_city_id', value);
    },
    [write],
  );

  const countryOptions = useMemo(() => placeOptions(countries), [countries]);
  const stateOptions = useMemo(() => placeOptions(states), [states]);
  const cityOptions = useMemo(() => placeOptions(cities), [cities]);

  return {
    chosenCountry,
    chosenState,
    chosenCity,
    countryOptions,
    stateOptions,
    cityOptions,
    chooseCountry,
    chooseState,
    chooseCity,
  };
}
