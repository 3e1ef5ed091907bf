/*
 * Checks how a stat card treats a long value, a missing action and a press, each on a freshly
 * rendered card.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '../testing/renderWithServices';
import { StatCard } from './StatCard';

describe('StatCard', () => {
  const value = 'A very long network name that cannot fit on one line of a half-width card';

  it('keeps its value on one line, cut with an ellipsis', () => {
    renderWithServices(<StatCard icon="wifi" label="WiFi Name" value={value} caption="SSID" />);
    expect(screen.getByText(value)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(value)).toHaveProp('ellipsizeMode', 'tail');
  });

  it('is no touch target without an action', () => {
    renderWithServices(<StatCard icon="wifi" label="WiFi Name" value="Home" caption="SSID" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its action when tapped anywhere on the card', () => {
    let taps = 0;
    renderWithServices(
      <StatCard
        icon="router-wireless"
        label="Router"
        value="192.168.1.1"
        caption="Tap to open"
        onTap={() => taps++}
      />,
    );
    // A tap on the caption reaches the card's one touch target.
    fireEvent.press(screen.getByText('Tap to open'));
    // The button's name is the label and the value joined by a colon, as `groupLabelProps`
    // receives them; the caption is passed as the hint and so is not part of the name.
    fireEvent.press(screen.getByRole('button', { name: 'Router: 192.168.1.1' }));
    // One press came through the caption and one on the button itself; a nested second target
    // would break this count.
    expect(taps).toBe(2);
  });
});
