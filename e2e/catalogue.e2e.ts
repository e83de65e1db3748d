/*
 * Starts the app with its demo catalogue intact, malformed and missing, and judges each start by
 * the console lines and page errors it leaves. In each test the start page must show and
 * window.zelvaroDemo must exist before the lines are read, so that they are not read too early.
 * Request listeners and routes go in before goto, as they see only later requests.
 */
import { expect, test } from './fixtures';

const demoLine = 'Catalogue: built-in demo catalogue (offline)';
/**
 * The match minds capitals and position, so the line in demoLine, which has 'demo catalogue' in
 * lower case and further in, is not picked up.
 */
const demoFileLines = (lines: string[]) =>
  lines.filter((line) => line.startsWith('Demo catalogue'));

test.describe('the catalogue on a fresh clone', () => {
  test('starts on the built-in demo catalogue without going online', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!new URL(request.url()).hostname.match(/^(127\.0\.0\.1|localhost)$/)) {
        outside.push(request.url());
      }
    });
    await page.goto('/');
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    await page.waitForFunction(() => window.zelvaroDemo !== undefined);

    // A preview of catalogue edits is loaded into the client and then settles.
    await page.evaluate(() =>
      window.zelvaroDemo!.apply({ Films: { preview: { title: 'Preview of an edit' } } }),
    );

    expect(consoleLines.filter((line) => line.startsWith('Catalogue:'))).toEqual([demoLine]);
    expect(demoFileLines(consoleLines)).toEqual([]);
    expect(outside.filter((url) => /firestore|googleapis|firebase/.test(url))).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('runs with an empty catalogue when the demo file is not valid JSON', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    // The body breaks on its third line: four spaces, the quoted key in columns 5 to 7, a colon
    // and a space put the stray brace at column 10, the place the message must name.
    await page.route('**/catalogue/demo.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{\n  "Films": {\n    "a": }\n' }),
    );
    await page.goto('/');
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    await page.waitForFunction(() => window.zelvaroDemo !== undefined);

    const [line, ...more] = demoFileLines(consoleLines);
    expect(more).toEqual([]);
    expect(line).toContain(
      'Demo catalogue /catalogue/demo.json is not valid JSON at line 3, column 10',
    );
    expect(pageErrors).toEqual([]);
  });

  test('runs with an empty catalogue when the demo file is missing', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    await page.route('**/catalogue/demo.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    await page.waitForFunction(() => window.zelvaroDemo !== undefined);

    expect(demoFileLines(consoleLines)).toEqual([
      'Demo catalogue /catalogue/demo.json could not be loaded: HTTP 404.',
    ]);
    expect(pageErrors).toEqual([]);
  });
});
