import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useKitServices } from '../ServicesContext';

interface Props {
  /** The text on screen now. */
  text: string;
  /** Whether this text is to be spoken. */
  announce: boolean;
  /**
   * A new value for every new text, also one with the same words as the last: a screen reader
   * hears only what enters the region, so a repeat must enter it afresh.
   */
  change: unknown;
  testID?: string;
}

/**
 * How long a spoken text stays in the region. Screen readers take the words as they enter, so
 * this only needs to outlast that moment; after it the region is empty again, and someone reading
 * the page from the top hears the status once, from the visible line.
 */
const ANNOUNCEMENT_CLEAR_MS = 2_000;

/**
 * A polite live region, out of sight, that each text worth speaking enters once as a node of its
 * own and leaves again. Browsers speak a live region whenever content is added, and switching
 * `aria-live` on and off with the content is not reliably heard, so the visible text is no live
 * region and this one changes only when something is to be said.
 */
export function LiveAnnouncement({ text, announce, change, testID }: Props) {
  const { clock } = useKitServices();
  const [spoken, setSpoken] = useState<{ id: number; text: string } | null>(null);
  const seen = useRef(change);
  const serial = useRef(0);
  const clearing = useRef<AbortController | null>(null);

  useEffect(() => {
    if (change === seen.current) return;
    seen.current = change;
    if (!announce) return;
    const id = ++serial.current;
    setSpoken({ id, text });
    clearing.current?.abort();
    const cancel = new AbortController();
    clearing.current = cancel;
    void clock.delay(ANNOUNCEMENT_CLEAR_MS, cancel.signal).then(() => {
      if (!cancel.signal.aborted) setSpoken(null);
    });
  }, [change, announce, text, clock]);

  useEffect(() => () => clearing.current?.abort(), []);

  return (
    <Text role="status" aria-live="polite" style={styles.hidden} testID={testID}>
      {spoken ? <Text key={spoken.id}>{spoken.text}</Text> : null}
    </Text>
  );
}

// Out of sight but not out of the accessibility tree, as `display: none` would take it.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
