/**
 * On the phone a control's texts are its label and hint (`titledButtonProps`), which TalkBack
 * already reads apart: nothing to add.
 */
export function NameSeparator() {
  return null;
}
