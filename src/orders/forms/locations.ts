import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { englishName } from '../../common/display';
import type { PickerOption } from '../../common/Picker';
import { useMounted } from '../../common/useMounted';
import { isCancelled } from '../../net/ApiClient';
import { useLatestRequest } from '../../net/cancel';
import { call, type Endpoint, endpoints, type Place } from '../../net/endpoints';
import { log } from '../../platform/log';
import type { FieldValue, JsonValue } from '../OrderForm';

export type { Place };

/** A list reply's places, or null when the request failed (the failure is logged). */
type ListResult = Place[] | null;

async function fetchList<In>(
  endpoint: Endpoint<In, Place[]>,
  input: In,
  logText: string,
  signal?: AbortSignal,
): Promise<ListResult> {
  const outcome = await call(endpoint, input, { signal });
  if (outcome.kind === 'reply') return outcome.data;
  if (!isCancelled(outcome)) log.error(logText, outcome);
  return null;
}

export function fetchCountries(signal?: AbortSignal): Promise<ListResult> {
  return fetchList(endpoints.countries, undefined, 'Error fetching countries:', signal);
}

export function fetchStates(countryId: FieldValue, signal?: AbortSignal): Promise<ListResult> {
  return fetchList(endpoints.states, countryId, 'Error fetching states:', signal);
}

export function fetchCities(stateId: FieldValue, signal?: AbortSignal): Promise<ListResult> {
  return fetchList(endpoints.cities, stateId, 'Error fetching cities:', signal);
}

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

  // What the latest reply of each list must still match to be applied; read when a reply
  // arrives, so they live in refs beside the drawn state.
  const mounted = useMounted();
  const country = useRef<FieldValue>(chosenCountry);
  const state = useRef<FieldValue>(chosenState);
  const stateRequest = useRef(0);
  const cityRequest = useRef(0);

  // A newer list request cancels the older one; leaving the form cancels all of them.
  const countryReads = useLatestRequest();
  const stateReads = useLatestRequest();
  const cityReads = useLatestRequest();

  const loadStates = useCallback(
    (countryId: FieldValue) => {
      const request = ++stateRequest.current;
      void fetchStates(countryId, stateReads.next()).then((places) => {
        if (!mounted.current || places === null) return;
        if (request !== stateRequest.current || country.current !== countryId) return;
        setStates(places);
      });
    },
    [stateReads, mounted],
  );

  const loadCities = useCallback(
    (stateId: FieldValue) => {
      const request = ++cityRequest.current;
      void fetchCities(stateId, cityReads.next()).then((places) => {
        if (!mounted.current || places === null) return;
        if (request !== cityRequest.current || state.current !== stateId) return;
        setCities(places);
      });
    },
    [cityReads, mounted],
  );

  useEffect(() => {
    void fetchCountries(countryReads.next()).then((places) => {
      if (mounted.current && places !== null) setCountries(places);
    });
    // A stored country and state show their names once their lists arrive.
    if (isChosen(country.current)) loadStates(country.current);
    if (isChosen(state.current)) loadCities(state.current);
  }, [loadStates, loadCities, countryReads, mounted]);

  const chooseCountry = useCallback(
    (value: FieldValue) => {
      const changed = value !== country.current;
      country.current = value;
      setChosenCountry(value);
      write('recipient_country_id', value);
      if (changed && isChosen(value)) loadStates(value);
    },
    [loadStates, write],
  );

  const chooseState = useCallback(
    (value: FieldValue) => {
      const changed = value !== state.current;
      state.current = value;
      setChosenState(value);
      write('recipient_state_id', value);
      if (changed && isChosen(value)) loadCities(value);
    },
    [loadCities, write],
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
