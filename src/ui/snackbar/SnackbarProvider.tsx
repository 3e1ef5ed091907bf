import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { MessageSink } from '../../platform/ports';
import { useSnapshot } from '../hooks/useSnapshot';
import { SNACKBAR_MAX_WIDTH } from '../layout';
import { useKitServices } from '../ServicesContext';
import { MessageQueue } from './MessageQueue';
import { MessageSinkContext } from './MessageSinkContext';
import { useFocusClearOfMessage } from './useFocusClearOfMessage';
import { MessageInsetContext } from './useMessageInset';

interface Props {
  children: ReactNode;
  /** Room to keep free below the messages, e.g. for a bottom navigation bar drawn inside. */
  bottomOffset?: number;
}

const noop = () => {};

/**
 * Hosts the app's snack bar: messages from useMessageSink appear at the bottom, one at a time. The
 * message stands over the content, so while one shows the scrolling pages below the provider add
 * its height under their content (`useMessageInset`): whatever it covers can be scrolled above it.
 */
export function SnackbarProvider({ children, bottomOffset = 0 }: Props) {
  const { clock } = useKitServices();
  const [queue] = useState(() => new MessageQueue(clock));
  // Screens get only the sink, bound once, so they cannot reach the queue's other members.
  const [sink] = useState<MessageSink>(() => ({ showMessage: (text) => queue.showMessage(text) }));
  useEffect(() => () => queue.dispose(), [queue]);
  const current = useSnapshot(queue);
  const [messageHeight, setMessageHeight] = useState(0);
  const shown = current.id > 0 && current.visible;
  const inset = shown ? messageHeight + bottomOffset : 0;
  const messageRef = useRef<View>(null);
  useFocusClearOfMessage(messageRef, shown);

  return (
    <MessageSinkContext.Provider value={sink}>
      <View style={styles.fill}>
        <MessageInsetContext.Provider value={inset}>{children}</MessageInsetContext.Provider>
        {current.id > 0 ? (
          <View
            ref={messageRef}
            pointerEvents="box-none"
            style={[styles.message, { bottom: bottomOffset }]}
            onLayout={(event) => setMessageHeight(event.nativeEvent.layout.height)}
          >
            <Snackbar
              // A fresh bar per message, so each one animates in even when the text repeats.
              key={current.id}
              visible={current.visible}
              // The queue times the messages; Paper's own timer would dismiss them out of order.
              duration={Number.POSITIVE_INFINITY}
              onDismiss={noop}
              // In the measured box rather than over it, so the box is as high as the message.
              wrapperStyle={styles.wrapper}
              // It has no action: a press where it stands is meant for the content below, which
              // it may cover only in part (see the folder's README).
              pointerEvents="none"
              testID="snackbar"
            >
              {current.text}
            </Snackbar>
          </View>
        ) : null}
      </View>
    </MessageSinkContext.Provider>
  );
}
const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { position: 'absolute', left: 0, right: 0 },
  // Across a phone's width; centred at Material's widest on a wider screen (the bar has a margin of
  // 8 on each side inside this box).
  wrapper: {
    position: 'relative',
    bottom: 0,
    width: '100%',
    maxWidth: SNACKBAR_MAX_WIDTH + 2 * 8,
    alignSelf: 'center',
  },
});
