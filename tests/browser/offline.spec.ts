import { escolheMunicipio, expect, test } from './fixtures';

// A phone app that carries its database opens with no network once it has started once.

test.use({ serviceWorkers: 'allow' });

test('a second start with the network off opens the home screen and answers a municipality lookup', async ({
  app,
  page,
  context,
}) => {
  await app.abre();
  await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
  await app.esperaLog('criado Banco de dados');
  // The worker is registered once the page is idle, then takes the page over.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 20_000 })
    .toBe('activated');
  await page.close();

  await context.setOffline(true);
  const segunda = await context.newPage();
  await segunda.goto(`${app.url}/`);
  await expect(segunda.getByText('Vorsk', { exact: true })).toBeVisible();
  await escolheMunicipio(segunda, 'PR', 'LONDRINA', 'LONDRINA/PR');
  await expect(segunda.getByText('LONDRINA/PR')).toBeVisible();
  await expect(segunda.getByRole('textbox', { name: 'entre com o nome do município:' })).toHaveCount(0);
  await segunda.screenshot({ path: test.info().outputPath('segunda-partida-offline.png') });
});
