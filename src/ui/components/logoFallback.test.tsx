/*
 * Checks that each logo card draws its image first and swaps it for the text "Vellora" once
 * loading fails.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithServices } from '../testing/renderWithServices';
import { AppLogoCard } from './AppLogoCard';
import { HeaderCard } from './HeaderCard';

describe('logo fallback', () => {
  it.each<[string, ReactElement, string, string]>([
    ['AppLogoCard', <AppLogoCard key="a" />, 'app-logo-image', 'app-logo-fallback'],
    ['HeaderCard', <HeaderCard key="h" />, 'header-logo-image', 'header-logo-fallback'],
  ])('%s shows the logo, and "Vellora" once the image fails', (_name, ui, imageId, fallbackId) => {
    renderWithServices(ui);
    expect(screen.queryByTestId(fallbackId)).toBeNull();

    // Fires the image's error handler by hand; the testing library applies the resulting state
    // change before returning, so the checks below can run without waiting.
    fireEvent(screen.getByTestId(imageId), 'error', { nativeEvent: { error: 'decode failed' } });

    expect(screen.queryByTestId(imageId)).toBeNull();
    expect(within(screen.getByTestId(fallbackId)).getByText('Vellora')).toBeOnTheScreen();
  });
});
