import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ModalFocusHandlers, ModalFocusRefs } from '../ModalFocusRefs';

/**
 * On the phone the modal is a window of its own, so TalkBack cannot leave it and the shell needs
 * no hiding. Once the window is shown TalkBack's focus goes to the title: it is what TalkBack says
 * first, and reading goes on from there. (A live region speaks only changes to content already on
 * screen, and announcements are deprecated from Android 16.)
 *
 * When it closes, TalkBack's focus goes to the fallback: React Native cannot tell which view had it
 * before. That happens a frame later, once the modal's window is gone and the screen's is back.
 */
export function useModalFocus(
  { title }: ModalFocusRefs,
  { focusFallback }: ModalFocusHandlers,
): { onShow: () => void } {
  const fallback = useRef(focusFallback);
  fallback.current = focusFallback;
  useEffect(
    () => () => {
      requestAnimationFrame(() => fallback.current());
    },
    [],
  );
  return {
    onShow: () => {
      const node = title.current;
      if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    },
  };
}
