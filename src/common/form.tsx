// What the fields of one form screen share: the server's field errors of the last refused
// submission, and the list of fields on screen, so that Enter moves to the next field and
// the screen can scroll to the first field the server named.
import {
  createContext,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { View } from 'react-native';

/** Field name (as the request names its part) to the server's messages about it. */
export type FieldErrorMap = Record<string, string[]>;

export interface FieldErrorsStore {
  errors: FieldErrorMap;
  /** Counts the refusals shown, so the screen scrolls again for a repeated refusal. */
  shown: number;
  show(errors: FieldErrorMap): void;
  /** The staff member changed the field: the server's words about the old text go. */
  clear(name: string): void;
}

/** The field errors of a screen's last refused submission. */
export function useFieldErrors(): FieldErrorsStore {
  const [state, setState] = useState<{ errors: FieldErrorMap; shown: number }>({
    errors: {},
    shown: 0,
  });
  const show = useCallback(
    (errors: FieldErrorMap) => setState((current) => ({ errors, shown: current.shown + 1 })),
    [],
  );
  const clear = useCallback(
    (name: string) =>
      setState((current) => {
        if (!(name in current.errors)) return current;
        const errors = { ...current.errors };
        delete errors[name];
        return { ...current, errors };
      }),
    [],
  );
  return useMemo(() => ({ ...state, show, clear }), [state, show, clear]);
}

/** Whether a field name (or a name pattern, for numbered parts) covers an error's name. */
export type FieldName = string | RegExp;

function covers(name: FieldName, key: string): boolean {
  return typeof name === 'string' ? name === key : name.test(key);
}

/** The server's messages for the given names, in the order the names are given. */
export function messagesFor(errors: FieldErrorMap, names: readonly FieldName[]): string[] {
  const messages: string[] = [];
  for (const name of names) {
    for (const [key, value] of Object.entries(errors)) {
      if (covers(name, key)) messages.push(...value);
    }
  }
  return messages;
}

export interface FieldEntry {
  /** The box that stands for the field on screen: measured to scroll to it. */
  node: RefObject<View | null>;
  names: readonly FieldName[];
  /** Text fields only: takes the keyboard focus. */
  focus?: () => void;
  blur?: () => void;
}

export interface FormApi {
  errors: FieldErrorMap;
  clearError(name: string): void;
  register(entry: FieldEntry): () => void;
  /** Enter in a text field: the next text field below it takes the focus. */
  focusNext(entry: FieldEntry): void;
  /** Whether a screen holds the fields together (Enter moves on) or a field stands alone. */
  chained: boolean;
}

const NO_FORM: FormApi = {
  errors: {},
  clearError: () => undefined,
  register: () => () => undefined,
  focusNext: () => undefined,
  chained: false,
};

export const FormContext = createContext<FormApi>(NO_FORM);

export function useForm(): FormApi {
  return useContext(FormContext);
}

interface Place {
  entry: FieldEntry;
  x: number;
  y: number;
}

/** Where each field stands inside the scrolled content; fields that cannot be measured are left out. */
function measure(entries: FieldEntry[], content: View): Promise<Place[]> {
  return Promise.all(
    entries.map(
      (entry) =>
        new Promise<Place | null>((resolve) => {
          const node = entry.node.current;
          if (!node) {
            resolve(null);
            return;
          }
          node.measureLayout(
            content,
            (x, y) => resolve({ entry, x, y }),
            () => resolve(null),
          );
        }),
    ),
  ).then((places) => places.filter((place): place is Place => place !== null));
}

/** Screen order: top to bottom, then left to right on one row. */
function inReadingOrder(places: Place[]): Place[] {
  return [...places].sort((a, b) => (Math.abs(a.y - b.y) > 4 ? a.y - b.y : a.x - b.x));
}

/**
 * The form's shared state for one screen: its fields register here. A refusal's messages
 * show under their fields once its notice is closed (`held` while it is up), and then
 * `scrollTo` receives the content offset of the first field the server named.
 */
export function useFormApi(
  store: FieldErrorsStore | undefined,
  content: RefObject<View | null>,
  scrollTo: (y: number) => void,
  held = false,
): FormApi {
  const entries = useRef(new Set<FieldEntry>());

  const register = useCallback((entry: FieldEntry) => {
    entries.current.add(entry);
    return () => {
      entries.current.delete(entry);
    };
  }, []);

  const focusNext = useCallback(
    (from: FieldEntry) => {
      const node = content.current;
      if (!node) return;
      const typed = [...entries.current].filter((entry) => entry.focus);
      void measure(typed, node).then((places) => {
        const ordered = inReadingOrder(places);
        const index = ordered.findIndex((place) => place.entry === from);
        const next = index >= 0 ? ordered[index + 1] : undefined;
        if (next?.entry.focus) next.entry.focus();
        else from.blur?.();
      });
    },
    [content],
  );

  // After a refusal, once its messages are drawn, the first field it names comes into view.
  const shown = store?.shown ?? 0;
  const errors = held ? undefined : store?.errors;
  const scrolled = useRef(0);
  useEffect(() => {
    if (shown === scrolled.current || !errors) return undefined;
    scrolled.current = shown;
    const keys = Object.keys(errors);
    if (keys.length === 0) return undefined;
    const timer = setTimeout(() => {
      const node = content.current;
      if (!node) return;
      const named = [...entries.current].filter((entry) =>
        entry.names.some((name) => keys.some((key) => covers(name, key))),
      );
      void measure(named, node).then((places) => {
        if (places.length === 0) return;
        scrollTo(Math.max(0, Math.min(...places.map((place) => place.y)) - 16));
      });
    }, 0);
    return () => clearTimeout(timer);
    // Only a new refusal scrolls; clearing one field's messages does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, held]);

  const clearError = useCallback((name: string) => store?.clear(name), [store]);

  return useMemo(
    () => ({
      errors: errors ?? {},
      clearError,
      register,
      focusNext,
      chained: true,
    }),
    [errors, clearError, register, focusNext],
  );
}

/** What a text field offers the chain: its kit field's focus and blur. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** Registers a field with the screen's form for as long as it is shown. */
export function useFieldEntry(
  node: RefObject<View | null>,
  names: readonly FieldName[],
  input?: RefObject<Focusable | null>,
): { entry: FieldEntry; form: FormApi } {
  const form = useForm();
  const namesKey = names.map(String).join('|');
  const entry = useMemo<FieldEntry>(
    () => ({
      node,
      names,
      ...(input ? { focus: () => input.current?.focus(), blur: () => input.current?.blur() } : {}),
    }),
    // The names are compared by their text: a new array with the same names is the same field.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [node, namesKey, input],
  );
  const { register } = form;
  useEffect(() => register(entry), [register, entry]);
  return { entry, form };
}
