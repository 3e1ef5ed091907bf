import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

/** The parts of a modal dialog that its focus handling needs on either platform. */
export interface ModalFocusRefs {
  dialog: RefObject<View | null>;
  title: RefObject<Text | null>;
  /** Holds the control that has the keyboard focus when the dialog opens. */
  initialControl: RefObject<View | null>;
}

/** What the dialog's focus handling calls back. */
export interface ModalFocusHandlers {
  /** Escape was pressed in a browser; the dialog decides whether that closes it. */
  onEscape: () => void;
  /**
   * Puts the focus somewhere sensible once the dialog has closed, when the element that had it
   * before the dialog opened is gone or there was none (or, on the phone, cannot be known).
   */
  focusFallback: () => void;
}
