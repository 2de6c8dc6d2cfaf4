import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import Button from '../common/Button';
import { touchStyles } from '../common/touch';
import { deviceStore } from '../platform/deviceStore';
import { log } from '../platform/log';

/**
 * A line that says a draft is waiting under `draftKey`, and opens its screen. Looked up each
 * time `looking` turns true (the screen it stands on comes into view again).
 */
export function KeptDraftLine({
  draftKey,
  text,
  looking,
  onOpen,
}: {
  draftKey: string;
  text: string;
  looking: boolean;
  onOpen: () => void;
}) {
  const [kept, setKept] = useState(false);
  useEffect(() => {
    if (!looking) return undefined;
    let live = true;
    deviceStore.getItem(draftKey).then(
      (stored) => {
        if (live) setKept(stored !== null);
      },
      (error: unknown) => log.error('Error reading a draft:', error),
    );
    return () => {
      live = false;
    };
  }, [draftKey, looking]);
  if (!kept) return null;
  return (
    <Button
      mode="outlined"
      icon="history"
      onPress={onOpen}
      accessibilityLabel={text}
      style={styles.line}
      contentStyle={touchStyles.tall}
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({ line: { marginTop: 16 } });
