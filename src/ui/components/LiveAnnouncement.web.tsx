import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

interface Props {
  /** The text on screen now. */
  text: string;
  /** Whether this text is to be spoken; the region keeps the last one that was. */
  announce: boolean;
  testID?: string;
}

/**
 * A polite live region, out of sight, that holds the last text worth speaking. Browsers speak a
 * live region whenever its content changes, and switching `aria-live` on and off with the content
 * is not reliably heard, so the visible text is no live region and this one changes only when
 * something is to be said.
 */
export function LiveAnnouncement({ text, announce, testID }: Props) {
  const spoken = useRef('');
  if (announce) spoken.current = text;
  return (
    <Text role="status" aria-live="polite" style={styles.hidden} testID={testID}>
      {spoken.current}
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
