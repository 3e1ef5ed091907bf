import type { View, ViewProps } from 'react-native';

/**
 * Content that stays drawn (a carousel's neighbouring pages, which slide into view) but that the
 * keyboard and screen readers must not reach: `inert` takes it out of the Tab order and the
 * accessibility tree at once.
 */
export function hiddenContentProps(hidden: boolean): ViewProps {
  return hidden ? hiddenProps : shownProps;
}

// `inert` is not in React Native's types; React Native Web passes it on.
const hiddenProps = { 'aria-hidden': true, inert: true } as ViewProps;

const shownProps: ViewProps = {};

/** A named region of the page, which screen readers list among its landmarks. */
export function regionProps(label: string): ViewProps {
  return { role: 'region', 'aria-label': label };
}

/**
 * One page of a carousel, as the carousel pattern has it: a group that a screen reader calls a
 * slide, named by its place ("2 of 3"), so entering the carousel says which advert is shown.
 */
export function slideProps(index: number, count: number): ViewProps {
  return {
    role: 'group',
    'aria-roledescription': 'slide',
    'aria-label': `${index + 1} of ${count}`,
  } as ViewProps;
}

/**
 * The keys of a carousel whose page has the focus: the left and right arrows and Page Up and Page
 * Down step to the previous or the next page (WCAG 2.1.1; a swipe is no keyboard's gesture).
 */
export function carouselKeyProps(onStep: (direction: -1 | 1) => void): ViewProps {
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = carouselDirection(event.key);
    if (direction === null || event.altKey || event.ctrlKey || event.metaKey) return;
    // Page Down would scroll the page, the arrows a scrolling ancestor.
    event.preventDefault();
    onStep(direction);
  };
  return { onKeyDown } as ViewProps;
}

function carouselDirection(key: string): -1 | 1 | null {
  switch (key) {
    case 'ArrowLeft':
    case 'PageUp':
      return -1;
    case 'ArrowRight':
    case 'PageDown':
      return 1;
    default:
      return null;
  }
}

/**
 * Moves the keyboard's focus, and a screen reader's with it, to a control that took over from the
 * focused one (the next page of a carousel, whose focused page went out of reach).
 */
export function moveFocusTo(node: View | null): void {
  (node as unknown as HTMLElement | null)?.focus();
}
