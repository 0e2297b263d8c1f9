import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { API, type CatalogueCheck } from '../Services/API';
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
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const askedAnyway = () => screen.queryByRole('alert', { name: 'Use it anyway?' });
const checkAnswers = (outcome: CatalogueCheck) =>
  jest.spyOn(API, 'checkCatalogue').mockResolvedValue(outcome);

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

  it.each(['CHECK', 'SAVE'])(
    'offers the address a moved catalogue now answers at, on %s',
    async (button) => {
      checkAnswers({ kind: 'moved', to: 'https://new-tea.example/category/drama/page/1/' });
      await openSettings();
      await fireEvent.changeText(field(), 'https://tea.example');
      await press(button);
      expect(API.checkCatalogue).toHaveBeenCalledWith('https://tea.example');
      expect(status()).toHaveTextContent(
        'https://tea.example now answers at https://new-tea.example: that address is in the field, SAVE to use it',
      );
      expect(field().props.value).toBe('https://new-tea.example');
      expect(stored()).toEqual({});
    },
  );

  it('checks an address before it saves it, puts it in use and starts again at the home page', async () => {
    checkAnswers({ kind: 'read', count: 12 });
    const { navigation } = await openSettings();
    await fireEvent.changeText(field(), 'https://tea.example/');
    await press('SAVE');
    expect(API.checkCatalogue).toHaveBeenCalledWith('https://tea.example');
    expect(askedAnyway()).toBeNull();
    expect(catalogue.address()).toBe('https://tea.example');
    expect(JSON.parse(stored()._mySettings!).catalogueUrl).toBe('https://tea.example');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomePage']);
  });

  it.each([
    ['CANCEL', catalogue.buildDefault],
    ['SAVE', 'https://tea.example'],
  ])(
    'says why the catalogue was not read at an unchecked address and asks before SAVE: %s',
    async (answer, inUse) => {
      checkAnswers({ kind: 'timeout' });
      await openSettings();
      await fireEvent.changeText(field(), 'https://tea.example');
      await press('SAVE');
      const dialog = askedAnyway()!;
      expect(dialog).toHaveTextContent(/https:\/\/tea\.example did not answer in time\./);
      expect(catalogue.address()).toBe(catalogue.buildDefault);
      await fireEvent.press(within(dialog).getByRole('button', { name: answer }));
      expect(askedAnyway()).toBeNull();
      expect(catalogue.address()).toBe(inUse);
      expect(stored()._mySettings === undefined).toBe(answer === 'CANCEL');
    },
  );

  it.each<[string, CatalogueCheck, RegExp]>([
    ['an error', { kind: 'status', status: 503 }, /answered with an error \(503\)/],
    // A page of the catalogue's shape that lists no show is no catalogue to move to.
    ['no show', { kind: 'read', count: 0 }, /Read 0 shows from/],
  ])('asks at once on SAVE after CHECK found %s there', async (_case, check, said) => {
    checkAnswers(check);
    await openSettings();
    await fireEvent.changeText(field(), 'https://tea.example');
    await press('CHECK');
    await press('SAVE');
    expect(askedAnyway()).toHaveTextContent(said);
    expect(API.checkCatalogue).toHaveBeenCalledTimes(1);
  });

  it('saves nothing when the text changes while SAVE checks the address', async () => {
    let answer: (outcome: CatalogueCheck) => void = () => {};
    jest.spyOn(API, 'checkCatalogue').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openSettings();
    await fireEvent.changeText(field(), 'https://tea.example');
    await press('SAVE');
    await fireEvent.changeText(field(), 'https://tea.example.org');
    await act(async () => answer({ kind: 'read', count: 12 }));
    expect(stored()).toEqual({});
    expect(screen.getByTestId('settings-page')).toBeOnTheScreen();
  });

  it('offers the address with its scheme for a host and port typed without one', async () => {
    await openSettings();
    await fireEvent.changeText(field(), 'localhost:8088');
    await press('SAVE');
    expect(status()).toHaveTextContent(/needs http:\/\/ or https:\/\//);
    await press('Did you mean http://localhost:8088?');
    expect(field().props.value).toBe('http://localhost:8088');
    expect(screen.queryByRole('button', { name: /Did you mean/ })).toBeNull();
    expect(stored()).toEqual({});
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
