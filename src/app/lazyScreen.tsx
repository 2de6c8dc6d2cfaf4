// Screens that are not needed for the first one are fetched when they are first needed
// (the web build puts each dynamic import() in a file of its own) or ahead of time, in
// the background, once the first screen is up. A screen that is already loaded draws at
// once, with no placeholder frame, so a preloaded screen opens as if it were bundled.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Button from '../common/Button';
import Text from '../common/Text';
import { log } from '../platform/log';
import { texts } from '../texts';

type ScreenModule<P> = { default: ComponentType<P> };

export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  /** Starts the download; resolves when the screen can be drawn. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed download (the connection dropped) is tried again on the next visit.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return;
      let live = true;
      fetchScreen().then(
        (found) => {
          if (live) setComponent(() => found);
        },
        (error: unknown) => {
          log.error('Error loading a screen:', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);
    if (failed) {
      return (
        <View style={[styles.placeholder, styles.failed]}>
          <Text variant="titleMedium">{texts.app.screenNotLoaded}</Text>
          <Button
            mode="contained"
            icon="refresh"
            accessibilityLabel={texts.common.tryAgain}
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {texts.common.tryAgain}
          </Button>
        </View>
      );
    }
    if (!component) return <View style={styles.placeholder} />;
    const Loaded = component;
    return <Loaded {...props} />;
  }

  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: '#ffffff' },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
