import { expect, test } from './fixtures';

// A two-finger pinch on the document viewer zooms the document; the page itself stays at scale 1.

const PORTARIA = '/arquivos/grelvo/files_semvi/portarias/Portaria_SPA_222_11.pdf';

test('a pinch on the document zooms the document, not the page', async ({ app, page }) => {
  await app.abre();
  await page.waitForFunction(
    () => typeof (window as { __vorskTeste?: { abrePdf?: unknown } }).__vorskTeste?.abrePdf === 'function',
  );
  await page.evaluate((u) => {
    void (window as unknown as { __vorskTeste: { abrePdf: (url: string) => unknown } }).__vorskTeste.abrePdf(
      u,
    );
  }, PORTARIA);
  const paginas = page.getByTestId('paginas-pdf');
  await expect(page.locator('[data-pagina]')).toHaveCount(2);
  const largura = async () => (await page.locator('[data-pagina="0"]').boundingBox())!.width;
  const antes = await largura();

  const caixa = (await paginas.boundingBox())!;
  const cx = caixa.x + caixa.width / 2;
  const cy = caixa.y + caixa.height / 3;
  const dedos = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedos(30) });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: dedos(30 + 9 * k) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  // The document is laid out wider (four times the finger distance over 120 px, up to its limit)...
  await expect.poll(largura).toBeGreaterThan(antes * 2);
  expect(Number(await paginas.getAttribute('data-zoom'))).toBeGreaterThan(2);
  // ...and the page was not zoomed.
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  // One back leaves the viewer.
  await page.goBack();
  await expect(paginas).toHaveCount(0);
});
