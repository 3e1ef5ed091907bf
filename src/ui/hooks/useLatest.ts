import { useRef } from 'react';

/**
 * A ref that always holds the value of the latest render, for callbacks made once (a subscription,
 * a pan responder) that must still see the current props.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
