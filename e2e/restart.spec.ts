// The back end stopped and started again on its data file: the browser that was signed in
// stays signed in, and what the person did is still there.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../server/app';
import { DIST_DIR, expect, test } from './fixtures';
import { SPLASH, submitSignIn } from './steps';

test.use({
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

test('a signed-in customer keeps the sign-in and a favourite across a restart of the back end', async ({
  page,
}) => {
  // A directory of its own keeps the data file apart from tests running in parallel, and lets it
  // outlive the first server.
  const dir = mkdtempSync(join(tmpdir(), 'lensquay-e2e-'));
  const dataFile = join(dir, 'data.sqlite');
  // Port 0 lets the system pick a free port; the one picked is read from `first.port` for the
  // restart.
  const first = await startServer({ port: 0, distDir: DIST_DIR, dataFile });
  let second: Awaited<ReturnType<typeof startServer>> | undefined;
  try {
    await page.goto(`${first.url}/`);
    await expect(page.getByTestId('screen-SignInSceen')).toBeVisible(SPLASH);
    await submitSignIn(page, 'asha@lensquay.test', 'asha-pass-1');
    const home = page.getByTestId('screen-HomeScreen');
    await expect(home).toBeVisible();
    await home.getByTestId('card-my-11').getByText('Book Now').click();
    const details = page.getByTestId('screen-PhotographersDetailsPage');
    await details.getByLabel('favourite').click();
    await expect(details.getByTestId('unfav3')).toBeVisible();

    await first.close();
    // The same port keeps the same origin. Browser storage belongs to an origin, so on another
    // port the page would find no sign-in. The first server has to be closed before the port can
    // be taken again.
    second = await startServer({ port: first.port, distDir: DIST_DIR, dataFile });
    await page.reload();
    await expect(home).toBeVisible(SPLASH);
    await expect(home.getByTestId('card-my-11').getByText('Kabir Rao')).toBeVisible();
    await home.getByTestId('card-my-11').getByText('Book Now').click();
    await expect(details.getByTestId('unfav3')).toBeVisible();
  } finally {
    // Closes whichever server was started last, also when a step failed before the restart, and
    // then removes the data directory.
    await (second ?? first).close();
    rmSync(dir, { recursive: true, force: true });
  }
});
