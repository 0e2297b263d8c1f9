import { expect, test as base } from '@playwright/test';

export { expect };

type Options = {
  // Console errors a test expects, such as the browser's note on a 404 it provoked on purpose.
  // One pattern: Playwright would read an array here as a fixture definition.
  allowedConsoleErrors: RegExp | null;
};

// Every test fails when the page throws or logs an error, whatever it was checking.
export const test = base.extend<Options>({
  allowedConsoleErrors: [null, { option: true }],
  page: async ({ page, allowedConsoleErrors }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowedConsoleErrors?.test(text)) return;
      const { url, lineNumber } = message.location();
      problems.push(`console error: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
    });
    await provide(page);
    expect(problems, 'errors reported by the page').toEqual([]);
  },
});
