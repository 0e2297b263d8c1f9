import { openedAgo } from './relativeTime';

const at = (text: string) => new Date(text).getTime();

describe('openedAgo', () => {
  const now = at('2026-12-20T15:30:00');

  it.each([
    ['a few seconds before', '2026-12-20T15:29:31', 'just now'],
    ['a later time (a clock set back)', '2026-12-20T16:00:00', 'just now'],
    ['one minute before', '2026-12-20T15:29:00', '1 minute ago'],
    ['59 minutes before', '2026-12-20T14:31:00', '59 minutes ago'],
    ['one hour before', '2026-12-20T14:30:00', '1 hour ago'],
    ['this morning', '2026-12-20T00:10:00', '15 hours ago'],
    ['late last night', '2026-12-19T23:59:00', 'yesterday'],
    ['yesterday morning', '2026-12-19T08:00:00', 'yesterday'],
    ['two days before', '2026-12-18T20:00:00', '2 days ago'],
    ['six days before', '2026-12-14T09:00:00', '6 days ago'],
    ['a week before', '2026-12-13T09:00:00', '13 Dec'],
    ['last year', '2025-11-02T09:00:00', '2 Nov 2025'],
  ])('%s', (_case, openedAt, text) => {
    expect(openedAgo(at(openedAt), now)).toBe(text);
  });
});
