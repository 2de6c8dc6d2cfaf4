/*
 * Helpers for tests that check stored drafts: one polls the store, two are conditions to hand it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

/** Waits, letting the screen run, until the stored text under `key` passes `until`. */
export async function waitForStored(
  key: string,
  until: (text: string | null) => boolean,
): Promise<string | null> {
  // At most 100 reads, 20 ms apart: about two seconds.
  for (let round = 0; round < 100; round += 1) {
    const text = await AsyncStorage.getItem(key);
    if (until(text)) return text;
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error(`the draft under ${key} never came to the state the test waits for`);
}

/**
 * An empty text counts as a draft here; only null means none.
 */
export const hasDraft = (text: string | null) => text !== null;
export const noDraft = (text: string | null) => text === null;
