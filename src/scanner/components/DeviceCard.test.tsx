/*
 * Renders the card once for a router and once for another device, and checks that the button, and
 * the handler it runs, belong to the router's card alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithServices } from '../../ui/testing/renderWithServices';
import { deviceEntry } from '../DeviceEntry';
import { DeviceCard } from './DeviceCard';

describe('DeviceCard', () => {
  it('gives the router an open button that runs onOpenRouter', () => {
    let opened = 0;
    renderWithServices(
      <DeviceCard
        device={deviceEntry('192.168.1.1', 'Router', true)}
        position={1}
        count={2}
        onOpenRouter={() => opened++}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open router page' }));
    expect(opened).toBe(1);
  });

  it('shows other devices without any button', () => {
    renderWithServices(
      <DeviceCard
        device={deviceEntry('192.168.1.23', 'Phone', false)}
        position={2}
        count={2}
        onOpenRouter={() => {}}
      />,
    );
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    expect(screen.getByText('192.168.1.23')).toBeOnTheScreen();
    // queryByRole gives null when nothing matches, where getByRole would throw; the text checks
    // before it show that the card did render, so the null isn't just an empty screen.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
