import type { ViewProps } from 'react-native';

import type { HeadingNode } from '../ScreenHeading';

/**
 * A tab of a tab list, as the tabs pattern has it: only the selected tab is in the Tab order; the
 * arrow keys (and Home, End) select the next tab and move the focus with it, and Space selects the
 * focused one. Enter already presses it.
 */
export function tabKeyboardProps(
  index: number,
  selectedIndex: number,
  count: number,
  onSelect: (index: number) => void,
): ViewProps {
  const onKeyDown = (event: KeyboardEvent & { currentTarget: HTMLElement }) => {
    const next = targetTab(event.key, index, count);
    if (next === null) return;
    // Space would scroll the page, the arrows a scrolling ancestor.
    event.preventDefault();
    onSelect(next);
    const tabs = event.currentTarget.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]');
    const tab = tabs?.[next];
    if (tab instanceof HTMLElement) tab.focus();
  };
  // Neither `tabIndex` on a pressable nor `onKeyDown` is in React Native's types for the phone.
  return { tabIndex: index === selectedIndex ? 0 : -1, onKeyDown } as ViewProps;
}

function targetTab(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
      return index;
    default:
      return null;
  }
}

/**
 * Moves the keyboard's focus, and with it a screen reader's, to a heading, as after a switch to
 * another tab. A heading is no control: `tabindex="-1"` lets a script focus it while keeping it
 * out of the Tab order.
 */
export function focusHeading(heading: HeadingNode): void {
  const element = heading as unknown as HTMLElement;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}
