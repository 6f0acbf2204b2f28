import { expect, test } from '@playwright/test';

test('first start offline shows the connection error, then online the loading indicator and sign-in', async ({
  context,
  page,
}) => {
  // Offline from the very first moment; the page itself still comes from the backend, as an
  // installed app's code is on the phone already.
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    const request = route.request();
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

  await page.goto('/');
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
