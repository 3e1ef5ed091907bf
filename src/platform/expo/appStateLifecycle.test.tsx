/*
 * Checks the subscription's whole life against a mocked AppState: registering, passing states on
 * in order, and removing.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appStateLifecycle } from './appStateLifecycle';

describe('appStateLifecycle', () => {
  afterEach(() => jest.restoreAllMocks());

  it('passes on each change of AppState until it is unsubscribed', () => {
    const registered: Array<{ type: string; listener: (state: AppStateStatus) => void }> = [];
    const remove = jest.fn();
    // Keeps the listener so the test can send states itself, with no real app going to the
    // background.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      registered.push({ type, listener });
      return { remove };
    });
    const states: string[] = [];

    const unsubscribe = appStateLifecycle.subscribe((state) => states.push(state));
    // If nothing was registered, no state arrives and the comparison below fails.
    for (const state of ['background', 'active'] as const) registered[0]?.listener(state);
    unsubscribe();

    expect(registered.map(({ type }) => type)).toEqual(['change']);
    expect(states).toEqual(['background', 'active']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
