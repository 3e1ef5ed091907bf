import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On the phone the message is no obstacle to TalkBack, which reads and moves past it, and the
 * pages keep room below their content while it shows; only a browser's focus needs bringing clear.
 */
export function useFocusClearOfMessage(_message: RefObject<View | null>, _shown: boolean): void {}
