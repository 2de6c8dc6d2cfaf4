import { useCallback, useMemo, useState } from 'react';

import { englishName } from '../../common/display';
import type { PickerOption } from '../../common/Picker';
import { recordOf } from '../../common/records';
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
  /**
   * The stored country, state and city as the order's read names them ({id, name}): each
   * is the entry of its picker until that picker's list arrives, so a stored place shows
   * by name as soon as the form does.
   */
  places?: { country?: unknown; state?: unknown; city?: unknown };
}

/**
 * The three list reads of the recipient pickers. They do not change while a screen shows
 * them, so a screen that asks for them ahead of its form (with the order's read) and the
 * form itself share one request each.
 */
function useLocationReads(
  country: FieldValue,
  state: FieldValue,
  logFailures: boolean,
  enabled = true,
) {
  const log = (text: string) => (logFailures ? { onFailure: logFailure(text) } : {});
  return {
    countries: useRead(endpoints.countries, undefined, {
      enabled,
      shared: true,
      ...log('Error fetching countries:'),
    }),
    states: useRead(endpoints.states, country, {
      enabled: enabled && isChosen(country),
      shared: true,
      ...log('Error fetching states:'),
    }),
    cities: useRead(endpoints.cities, state, {
      enabled: enabled && isChosen(state),
      shared: true,
      ...log('Error fetching cities:'),
    }),
  };
}

/**
 * Asks for the lists that a recipient form starting from these stored places will show,
 * in the order the form asks for them, before the form is drawn: the form then finds them
 * read or on their way. `enabled` false asks for nothing (no recipient to show).
 */
export function usePrefetchedLocations(start: LocationStart, enabled: boolean): void {
  useLocationReads(start.country ?? '', start.state ?? '', false, enabled);
}

/** The latest list read, kept while another is asked for or after one failed. */
function useLatestList(list: Place[] | undefined): Place[] | undefined {
  const [latest, setLatest] = useState(list);
  if (list !== undefined && list !== latest) setLatest(list);
  return list ?? latest;
}

/** A picker's entries: its list once read, before that the stored place it starts from. */
function entriesOf(list: Place[] | undefined, chosen: FieldValue, stored: unknown): Place[] {
  if (list) return list;
  const place = recordOf(stored);
  return place && isChosen(chosen) && chosen !== undefined && place.id === chosen
    ? [{ id: chosen, name: place.name }]
    : [];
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
  // A list is shown as its reply arrives; a failed read keeps the list shown before it.
  const reads = useLocationReads(chosenCountry, chosenState, true);
  const countries = useLatestList(reads.countries.data);
  const states = useLatestList(reads.states.data);
  const cities = useLatestList(reads.cities.data);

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

  const { places } = start;
  const countryOptions = useMemo(
    () => placeOptions(entriesOf(countries, chosenCountry, places?.country)),
    [countries, chosenCountry, places?.country],
  );
  const stateOptions = useMemo(
    () => placeOptions(entriesOf(states, chosenState, places?.state)),
    [states, chosenState, places?.state],
  );
  const cityOptions = useMemo(
    () => placeOptions(entriesOf(cities, chosenCity, places?.city)),
    [cities, chosenCity, places?.city],
  );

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
