import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

/** The parts of a modal dialog that its focus handling needs on either platform. */
export interface ModalFocusRefs {
  dialog: RefObject<View | null>;
  title: RefObject<Text | null>;
  /** Holds the control that has the keyboard focus when the dialog opens. */
  initialControl: RefObject<View | null>;
}
