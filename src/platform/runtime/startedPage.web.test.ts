import { takeStartedPage } from './startedPage.web';

const holder = globalThis as { teaharborStartedPage?: unknown };
const url = 'http://tea.example//category/drama//page/1/';

// What the page's own script leaves on the window.
function leave(startedAt = performance.now()) {
  const left = { url, startedAt, response: new Promise<Response>(() => {}), abort: jest.fn() };
  holder.teaharborStartedPage = left;
  return left;
}

afterEach(() => delete holder.teaharborStartedPage);

it('hands the started request out for its own address only, and once', () => {
  const left = leave();

  expect(takeStartedPage('http://tea.example//category/movies//page/1/', 1000)).toBeUndefined();
  const taken = takeStartedPage(url, 1000);
  expect(taken?.response).toBe(left.response);
  expect(takeStartedPage(url, 1000)).toBeUndefined();
  expect(left.abort).not.toHaveBeenCalled();
});

it('lets a request started longer ago than the age given go', () => {
  const left = leave(performance.now() - 5000);

  expect(takeStartedPage(url, 1000)).toBeUndefined();
  expect(left.abort).toHaveBeenCalled();
  expect(takeStartedPage(url, 10_000)).toBeUndefined();
});

it('finds nothing when the page started nothing', () => {
  expect(takeStartedPage(url, 1000)).toBeUndefined();
});
