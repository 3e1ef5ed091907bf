import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { MessageSink } from '../../platform/ports';
import { MessageQueue } from './MessageQueue';
import { MessageSinkContext } from './MessageSinkContext';

interface Props {
  children: ReactNode;
  /** Room to keep free below the messages, e.g. for a bottom navigation bar drawn inside. */
  bottomOffset?: number;
}

const noop = () => {};

/** Hosts the app's snack bar: messages from useMessageSink appear at the bottom, one at a time. */
export function SnackbarProvider({ children, bottomOffset = 0 }: Props) {
  const [queue] = useState(() => new MessageQueue());
  // Screens get only the sink, bound once, so they cannot reach the queue's other members.
  const [sink] = useState<MessageSink>(() => ({ showMessage: (text) => queue.showMessage(text) }));
  useEffect(() => () => queue.dispose(), [queue]);
  const current = useSyncExternalStore(queue.subscribe, queue.getSnapshot);

  return (
    <MessageSinkContext.Provider value={sink}>
      <View style={styles.fill}>
        {children}
        {current.id > 0 ? (
          <Snackbar
            // A fresh bar per message, so each one animates in even when the text repeats.
            key={current.id}
            visible={current.visible}
            // The queue times the messages; Paper's own timer would dismiss them out of order.
            duration={Number.POSITIVE_INFINITY}
            onDismiss={noop}
            wrapperStyle={{ bottom: bottomOffset }}
            testID="snackbar"
          >
            {current.text}
          </Snackbar>
        ) : null}
      </View>
    </MessageSinkContext.Provider>
  );
}
const styles = StyleSheet.create({ fill: { flex: 1 } });
