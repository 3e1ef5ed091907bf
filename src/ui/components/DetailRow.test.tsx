/*
 * Checks which controls a detail row offers for each pairing of action label and tap handler, and
 * that the controls it shows run the handler. One body serves the whole table, with the expected
 * link and button given as booleans.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '../testing/renderWithServices';
import { DetailRow } from './DetailRow';

describe('DetailRow', () => {
  // [case, actionLabel, with onTap, value shown as link, button shown]
  it.each<[string, string | undefined, boolean, boolean, boolean]>([
    ['plain value', undefined, false, false, false],
    ['a label has nothing to run', 'Copy', false, false, false],
    ['an action alone makes a link', undefined, true, true, false],
    ['label and action', 'Copy', true, true, true],
  ])('%s', (_case, actionLabel, withTap, link, button) => {
    const taps: string[] = [];
    renderWithServices(
      <DetailRow
        icon="router-wireless"
        label="Router IP"
        value="192.168.1.1"
        actionLabel={actionLabel}
        onTap={withTap ? () => taps.push('tap') : undefined}
      />,
    );

    // The query gives null when nothing matches, so one comparison covers both presence and
    // absence.
    expect(screen.queryByRole('link', { name: '192.168.1.1' }) !== null).toBe(link);
    expect(screen.queryByRole('button', { name: 'Copy' }) !== null).toBe(button);
    expect(screen.getByText('192.168.1.1')).toBeOnTheScreen();

    if (link) fireEvent.press(screen.getByRole('link', { name: '192.168.1.1' }));
    if (button) fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // Each control shown must add one tap: with label and action that is 1 + 1 = 2, and with a
    // label alone 0.
    expect(taps).toHaveLength(Number(link) + Number(button));
  });
});
