import { addressSettings } from './settings';

describe('address settings', () => {
  const none = { catalogue: undefined, switch: undefined, placeholder: undefined };

  it.each([
    [
      'nothing given: the sample site',
      none,
      [
        'http://127.0.0.1:8088',
        'http://127.0.0.1:8088/teaharbor.json',
        'http://127.0.0.1:8088/placeholder.png',
      ],
    ],
    [
      'another catalogue: its switch and placeholder beside it',
      { ...none, catalogue: 'https://tea.example/' },
      [
        'https://tea.example',
        'https://tea.example/teaharbor.json',
        'https://tea.example/placeholder.png',
      ],
    ],
    [
      'a switch and a placeholder of their own',
      {
        catalogue: 'https://tea.example',
        switch: 'https://static.example/teaharbor.json',
        placeholder: 'https://static.example/blank.png',
      },
      [
        'https://tea.example',
        'https://static.example/teaharbor.json',
        'https://static.example/blank.png',
      ],
    ],
    [
      'empty values count as not given',
      { catalogue: 'https://tea.example', switch: '', placeholder: '' },
      [
        'https://tea.example',
        'https://tea.example/teaharbor.json',
        'https://tea.example/placeholder.png',
      ],
    ],
  ])('%s', (_case, given, [catalogueUrl, switchUrl, placeholderUrl]) => {
    expect(addressSettings(given)).toEqual({ catalogueUrl, switchUrl, placeholderUrl });
  });
});
