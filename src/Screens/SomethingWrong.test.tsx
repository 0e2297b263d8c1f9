import { fireEvent, render, screen } from '@testing-library/react-native';

import { firstHostChild } from '../testing/hostTree';
import { SomethingWrongScreen } from './SomethingWrong';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

describe('failure screen', () => {
  it('spans the middle 60 % of the width, 15 % of the height above the bottom', async () => {
    await render(<SomethingWrongScreen />);
    expect(screen.getByRole('header', { name: 'Something bad happened' })).toBeOnTheScreen();
    // The touch target reaches 6 past the drawn button above and below: 48 tall around its label.
    const button = screen.getByRole('button', { name: 'TRY AGAIN' });
    expect(button).toHaveStyle({ left: 80, right: 80, bottom: 114, paddingVertical: 6 });
    expect(firstHostChild(button)).toHaveStyle({ paddingVertical: 10, borderRadius: 50 });
  });

  it('opens the error dialog on each try and closes it, staying on the screen', async () => {
    await render(<SomethingWrongScreen />);
    for (let attempt = 0; attempt < 2; attempt++) {
      await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(screen.getByRole('alert')).toHaveAccessibleName('Error');
      expect(screen.getByText('Please check your network connection')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Close me!' }));
      expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    }
    expect(screen.getByText('Something bad happened')).toBeOnTheScreen();
  });

  it('closes the dialog on a tap outside it', async () => {
    await render(<SomethingWrongScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await fireEvent.press(screen.getByTestId('dialog-scrim'));
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
  });
});
