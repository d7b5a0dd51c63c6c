/*
 * Renders InfoCard with and without a tap handler and checks its role, its press and its text
 * colour. Each test awaits an empty act after rendering, so that state updates still pending, such
 * as the icon font's loading, settle before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '@/theme';
import { InfoCard } from './info_card';

describe('InfoCard', () => {
  it('runs onTap on a tap and offers itself as a button', async () => {
    const onTap = jest.fn();
    render(<InfoCard text="Delete Account" icon="delete" textColor="#F44336" onTap={onTap} />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Delete Account').props.style).color).toBe('#F44336');
  });

  it('without a colour shows blue-grey text, and without onTap is no button', async () => {
    render(<InfoCard text="student@zelmora.example" icon="email" />);
    await act(async () => undefined);
    expect(StyleSheet.flatten(screen.getByText('student@zelmora.example').props.style).color).toBe(
      palette.blueGrey[700],
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing is expected of this press except that it does not throw.
    fireEvent.press(screen.getByText('student@zelmora.example'));
  });
});
