import { useRef, type ReactNode, type RefObject } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DIALOG_MAX_WIDTH } from '../layout';
import { headingProps } from './headingProps';
import { useModalFocus } from './accessibility/modalFocus';

interface Props {
  title: string;
  /** Tapping outside, Escape in a browser and the back button close it only when this is set. */
  dismissable: boolean;
  onDismiss: () => void;
  /** Holds the control that the keyboard focus starts on. */
  initialFocus: RefObject<View | null>;
  /**
   * Takes the focus once the dialog has closed, when the element that had it before is gone or
   * there was none (the dialog opened by itself).
   */
  focusFallback: () => void;
  /** The `nativeID` of the text that describes the dialog, read after its title. */
  describedBy?: string;
  children: ReactNode;
  /** The modal's id; the backdrop is `${testID}-backdrop`, the title `${testID}-title`, the card `${testID}-surface`. */
  testID: string;
}

/**
 * A Material dialog drawn in a modal of the platform's own: a window of its own on Android, which
 * TalkBack stays inside, and a labelled `role="dialog"` that keeps the Tab key inside in a browser.
 * Paper's portal dialog is neither (its own documentation says it is not accessible): the page
 * behind stays reachable and its dimmed backdrop is a full-screen button.
 */
export function ModalDialog({
  title,
  dismissable,
  onDismiss,
  initialFocus,
  focusFallback,
  describedBy,
  children,
  testID,
}: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const dialog = useRef<View>(null);
  const titleRef = useRef<Text>(null);
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  const { onShow } = useModalFocus(
    { dialog, title: titleRef, initialControl: initialFocus },
    { onEscape: dismiss, focusFallback },
  );
  const titleId = `${testID}-title`;

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      // The dim layer covers the system bars too, as a dialog's scrim does.
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
      onShow={onShow}
      aria-labelledby={titleId}
      aria-describedby={describedBy}
      testID={testID}
    >
      <View
        ref={dialog}
        style={[
          styles.fill,
          { paddingTop: insets.top, paddingBottom: insets.bottom },
          { paddingHorizontal: Math.max(insets.left, insets.right, 26) },
        ]}
      >
        <Backdrop color={theme.colors.backdrop} onPress={dismiss} testID={`${testID}-backdrop`} />
        <Surface
          elevation={3}
          style={[styles.surface, { backgroundColor: theme.colors.elevation.level3 }]}
          testID={`${testID}-surface`}
        >
          <Text
            ref={titleRef}
            nativeID={titleId}
            {...headingProps(2)}
            style={[styles.title, theme.fonts.headlineSmall, { color: theme.colors.onSurface }]}
            testID={titleId}
          >
            {title}
          </Text>
          {children}
        </Surface>
      </View>
    </Modal>
  );
}

/**
 * The dim layer, which takes a tap outside the dialog. It is no control for the keyboard or screen
 * readers (Escape and the back button do the same for them): a touch responder without focus, role
 * or content, which neither platform offers to assistive technology. A focusable element here
 * would be where a browser's focus trap lands first.
 */
function Backdrop({
  color,
  onPress,
  testID,
}: {
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  // Material 3's dialog: corners of 28, the title 24 in from the edges.
  // Never taller than the screen: a long text inside scrolls instead.
  // As wide as the screen allows, up to Material's widest, centred.
  surface: {
    borderRadius: 28,
    flexShrink: 1,
    maxHeight: '100%',
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    alignSelf: 'center',
  },
  title: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
});
