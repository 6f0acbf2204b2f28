// What the browser benchmarks share: the local backend's admin API, and a new customer signed in
// and registered through the screens, as a customer does it.

/** One call of the admin API; throws with the server's reason when it answers with an error. */
export async function adminCall(backend, method, route, body) {
  const response = await fetch(`${backend.url}${route}`, {
    method,
    headers: { 'X-Admin-Key': backend.adminKey, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${json.error ?? ''}`);
  return json;
}

/**
 * Signs in with the local number `local` (05…) and registers, with the code read from the SMS
 * outbox; resolves on the home tab with the customer's uid and name.
 */
export async function signUpThroughScreens(page, backend, local) {
  const international = `+213${local.slice(1)}`;
  const since = Date.now() - 1000;
  await page.goto('/');
  await page.getByLabel('Numéro de Téléphone').fill(local);
  await page.getByRole('button', { name: 'Envoyer le SMS' }).click();
  let code;
  for (let tries = 0; !code && tries < 100; tries += 1) {
    const { messages } = await adminCall(backend, 'GET', '/admin/sms');
    code = messages
      .filter((m) => m.phoneNumber === international && Date.parse(m.sentAt) >= since)
      .at(-1)?.code;
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!code) throw new Error('no sign-in code arrived');
  await page.getByPlaceholder('123456').fill(code);
  await page.getByRole('button', { name: 'Connexion' }).click();
  const name = `Banc ${local}`;
  await page.getByPlaceholder('Tapez votre nom complet').fill(name);
  await page.getByPlaceholder('Tapez votre email').fill(`${local}@example.dz`);
  await page.getByRole('button', { name: 'Inscription' }).click();
  await page.getByText('Plomberie').first().waitFor({ timeout: 30_000 });
  const { docs } = await adminCall(backend, 'POST', '/admin/query', {
    collection: 'CUSTOMERS',
    where: { field: 'name', value: name },
  });
  if (docs.length !== 1) throw new Error(`expected one customer named ${name}, found ${docs.length}`);
  return { uid: docs[0].id, name };
}
