/**
 * `make` called once per key, its result kept for every later call with that key. For
 * styles that follow a theme or a size: in the browser a style made once with
 * `StyleSheet.create` is a class, where a style object made in each draw is written into
 * every element again.
 */
export function madeOnce<K, T>(make: (key: K) => T): (key: K) => T {
  const made = new Map<K, T>();
  return (key) => {
    if (!made.has(key)) made.set(key, make(key));
    return made.get(key) as T;
  };
}
