/*
 * Hands the message sink down the tree; null means no provider above.
 */
import { createContext } from 'react';

import type { MessageSink } from '../../platform/ports';

export const MessageSinkContext = createContext<MessageSink | null>(null);
