import { episodeLabel } from './episodeLabel';

describe('episode tile label', () => {
  it.each([
    ['the show title and "Episode"', 'Blue Harbour Episode 12', 'Blue Harbour', ' EP  12'],
    ['"Episode" alone', 'Episode 3', 'Blue Harbour', 'EP  3'],
    ['the show title alone', 'Blue Harbour Finale', 'Blue Harbour', ' Finale'],
    ['neither', 'Special: Behind the Scenes', 'Blue Harbour', 'Special: Behind the Scenes'],
    ['"episode" in lower case', 'Blue Harbour episode 4', 'Blue Harbour', ' episode 4'],
    ['the show title twice', 'Tide Tide Episode 1', 'Tide', '  EP  1'],
    [
      'another case of the show title',
      'BLUE HARBOUR Episode 1',
      'Blue Harbour',
      'BLUE HARBOUR EP  1',
    ],
    ['no title', undefined, 'Blue Harbour', ''],
    ['a show without a title', 'Episode 9', undefined, 'EP  9'],
    ['a show whose title is empty', 'Episode 9', '', 'EP  9'],
  ])('with %s', (_case, episodeTitle, showTitle, label) => {
    expect(episodeLabel(episodeTitle, showTitle)).toBe(label);
  });
});
