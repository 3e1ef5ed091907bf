import { useContext } from 'react';

import type { MessageSink } from '../../platform/ports';
import { MessageSinkContext } from './MessageSinkContext';

/** The snack bar of the nearest SnackbarProvider; the same object for the provider's lifetime. */
export function useMessageSink(): MessageSink {
  const sink = useContext(MessageSinkContext);
  if (sink === null) throw new Error('useMessageSink needs a SnackbarProvider above it.');
  return sink;
}
