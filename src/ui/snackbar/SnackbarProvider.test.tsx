/*
 * Renders small components inside the app's providers and checks what the snack bar draws and
 * which sink they receive. Presses go through the real queue, while the fake clock decides when
 * one message gives way to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithServices } from '../testing/renderWithServices';
import { useMessageSink } from './useMessageSink';

function Asker() {
  const sink = useMessageSink();
  return (
    <Button
      onPress={() => {
        sink.showMessage('No router IP found.');
        sink.showMessage('Could not open router web interface.');
      }}
    >
      Ask
    </Button>
  );
}

describe('SnackbarProvider', () => {
  it('shows queued messages one after the other, text only', async () => {
    const { fakes } = renderWithServices(<Asker />);
    fireEvent.press(screen.getByRole('button', { name: 'Ask' }));

    expect(screen.getByText('No router IP found.')).toBeOnTheScreen();
    expect(screen.queryByText('Could not open router web interface.')).toBeNull();
    // Text only: the bar carries no action and no close icon.
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // Advancing publishes the next snapshot, which re-renders the provider, so it has to happen
    // inside act.
    await act(() => fakes.clock.advance(4000));
    expect(screen.queryByText('No router IP found.')).toBeNull();
    expect(screen.getByText('Could not open router web interface.')).toBeOnTheScreen();
  });

  it('hands every rendering the same sink', () => {
    const seen = new Set<unknown>();
    function Probe() {
      seen.add(useMessageSink());
      return null;
    }
    const { rerender } = renderWithServices(<Probe />);
    rerender(<Probe />);
    // The set tells objects apart by identity, so a sink made anew on a rerender would raise the
    // size to 2.
    expect(seen.size).toBe(1);
  });
});
