/*
 * Renders the whole app over in-memory fakes, with a plain object standing in for the browser's
 * document, and checks the title and language the app writes to it, together with Home's heading.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFakeServices } from '../platform/testing/fakes';
import { createAppServices } from './createAppServices';
import { VelloraApp } from './VelloraApp';

// The browser's title is set by the web build's module; the phone's does nothing.
jest.mock('./pageTitle', () => jest.requireActual<object>('./pageTitle.web'));

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

describe('VelloraApp in a browser', () => {
  const page = { title: '', documentElement: { lang: '' } };
  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('No network in tests.'));
    // The web module returns without writing when `document` is undefined, so the object has to be
    // global before the render; afterEach deletes it again.
    Object.assign(globalThis, { document: page });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('names the company in the tab’s title and in Home’s heading', async () => {
    const fakes = createFakeServices();
    render(<VelloraApp services={createAppServices(fakes.services)} />);
    await act(() => fakes.clock.advance(1_000));

    expect(page).toEqual({ title: 'Vellora', documentElement: { lang: 'en-US' } });
    expect(screen.getByRole('header', { name: 'Vellora' })).toBeOnTheScreen();
  });
});
