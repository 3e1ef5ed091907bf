import { createContext, useContext } from 'react';

/** How high the snack bar's message stands over the bottom of the content, 0 while none shows. */
export const MessageInsetContext = createContext(0);

/**
 * The room a scrolling page keeps below its content while a message shows, so that its last lines
 * can still be scrolled into view above the message. Outside a SnackbarProvider there is none.
 */
export function useMessageInset(): number {
  return useContext(MessageInsetContext);
}
