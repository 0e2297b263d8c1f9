import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { API } from '../Services/API';
import { renderInHomeStack } from '../testing/render';
import { catalogue } from '../settings';

const stored = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

async function openSettings() {
  const view = await renderInHomeStack(() => <View testID="home" />);
  await act(async () => view.navigation.navigate('SettingsPage'));
  return view;
}

const field = () => screen.getByLabelText('Catalogue address');
const status = () => screen.getByTestId('catalogue-status');

describe('settings screen', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    catalogue.use(catalogue.buildDefault);
  });
  afterEach(() => jest.restoreAllMocks());

  it('refuses an address it cannot use, says why and stores nothing', async () => {
    await openSettings();
    expect(field().props.value).toBe(catalogue.buildDefault);
    await fireEvent.changeText(field(), 'https://tea.example/category/drama/');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(status()).toHaveTextContent(/no path, query or #/);
    expect(stored()).toEqual({});
    expect(catalogue.address()).toBe(catalogue.buildDefault);
  });

  it('offers the address a moved catalogue now answers at', async () => {
    jest
      .spyOn(API, 'checkCatalogue')
      .mockResolvedValue({ kind: 'moved', to: 'https://new-tea.example/category/drama/page/1/' });
    await openSettings();
    await fireEvent.changeText(field(), 'https://tea.example');
    await fireEvent.press(screen.getByRole('button', { name: 'CHECK' }));
    expect(API.checkCatalogue).toHaveBeenCalledWith('https://tea.example');
    expect(status()).toHaveTextContent(
      'https://tea.example now answers at https://new-tea.example: that address is in the field, SAVE to use it',
    );
    expect(field().props.value).toBe('https://new-tea.example');
    expect(stored()).toEqual({});
  });

  it('puts a saved address in use and starts again at the home page', async () => {
    const { navigation } = await openSettings();
    await fireEvent.changeText(field(), 'https://tea.example/');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(catalogue.address()).toBe('https://tea.example');
    expect(JSON.parse(stored()._mySettings!).catalogueUrl).toBe('https://tea.example');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomePage']);
  });

  it('asks before it resets, and a cancel keeps the address', async () => {
    await catalogue.save('https://tea.example');
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'RESET' }));
    const dialog = screen.getByRole('alert', { name: 'Reset the catalogue address?' });
    await fireEvent.press(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(catalogue.address()).toBe('https://tea.example');

    await fireEvent.press(screen.getByRole('button', { name: 'RESET' }));
    await fireEvent.press(
      within(screen.getByRole('alert', { name: 'Reset the catalogue address?' })).getByRole(
        'button',
        { name: 'RESET' },
      ),
    );
    expect(catalogue.address()).toBe(catalogue.buildDefault);
    expect(JSON.parse(stored()._mySettings!)).not.toHaveProperty('catalogueUrl');
  });
});
