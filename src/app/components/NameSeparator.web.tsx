import { StyleSheet, Text } from 'react-native';

/**
 * A comma that screen readers read and eyes do not, at the end of a text inside a control: a
 * browser names a control from its texts and runs them together ("Scan My WiFi See devices on
 * your network"). Named from its content, the control's name keeps every visible word in order,
 * as label-in-name asks, which an `aria-label` written apart from the texts would not promise.
 */
export function NameSeparator() {
  return <Text style={styles.hidden}>, </Text>;
}

// Out of sight but in the accessibility tree, as `display: none` would not be.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
