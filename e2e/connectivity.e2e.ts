import { expect, test } from '@playwright/test';

test('first start offline shows the connection error, then online the loading indicator and sign-in', async ({
  context,
  page,
}) => {
  // The app's code is on the phone already, so the page still comes from the backend while the
  // browser is offline: Node fetches it for the route.
  await context.route('**/*', async (route) => {
    const request = route.request();
    if (new URL(request.url()).pathname === '/__blank') {
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>-</title>' });
      return;
    }
    const response = await fetch(request.url(), { method: request.method(), headers: request.headers() });
    await route.fulfill({
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: Buffer.from(await response.arrayBuffer()),
    });
  });
  // The indicator shows only until the sign-in service first reports, which may be a single
  // frame: a watcher in the page notes each time it is drawn.
  await page.addInitScript(() => {
    const seen = { count: 0 };
    (window as { __loadingSeen?: { count: number } }).__loadingSeen = seen;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="loading-indicator"]') !== null;
      if (now && !shown) seen.count += 1;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  const loadingSeen = () =>
    page.evaluate(() => (window as { __loadingSeen?: { count: number } }).__loadingSeen?.count);

  // Some Chromium builds report `navigator.onLine === true` in a page whose context went offline
  // before it existed; one that goes offline after a load is honoured. So a blank page of the same
  // origin goes offline first, and the app's first start is a navigation of that page.
  await page.goto('/__blank');
  await context.setOffline(true);
  await page.waitForFunction(() => navigator.onLine === false);
  await page.goto('/');
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await expect(page.getByText('Erreur de connexion')).toBeVisible();
  await expect(page.getByText('Veuillez vérifier votre connectivité réseau et réessayer.')).toBeVisible();
  // The composition may flash before the first connectivity report; count from here.
  const before = (await loadingSeen()) ?? 0;

  await context.unroute('**/*');
  await context.setOffline(false);
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();
  await expect(page.getByText('Erreur de connexion')).toHaveCount(0);
  expect(await loadingSeen()).toBe(before + 1);
});

test('the network gone after the start, the connection error screen shows its picture', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Entrer numéro de téléphone')).toBeVisible();
  await context.setOffline(true);
  try {
    await expect(page.getByText('Erreur de connexion')).toBeVisible();
    const picture = page.getByTestId('connection-error-picture').locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  } finally {
    await context.setOffline(false);
  }
});
