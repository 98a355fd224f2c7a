/*
 * Opens two screens that show the shared list, filters each by "MILHO" and measures the drawn
 * rows. Each entry of the table brings its own way to open the list and the label of its filter
 * field, and one loop turns the entries into tests. The measuring is polled, because row heights
 * settle only after a second layout.
 */
import { type AppPage, escolheMunicipio, escolheOpcao, expect, test } from './fixtures';

// The shared list row grows to show a long name whole, wrapped, and the rows under it move down.

const LONGO = 'MILHO 2ª SAFRA - CONSÓRCIO COM BRAQUIÁRIA';

const LISTAS: [string, (app: AppPage) => Promise<void>, string][] = [
  [
    'crop picker',
    async ({ page }) => {
      await escolheMunicipio(page, 'GO', 'JATAÍ', 'JATAÍ/GO');
      await page
        .getByRole('button', { name: /Cultura/ })
        .first()
        .tap();
    },
    'entre com o nome da cultura/atividade:',
  ],
  [
    'map browser',
    async (app) => {
      await app.gancho('abreMapas');
      await escolheOpcao(app.page, 'estado', 'GO');
    },
    'entre com o nome da cultura:',
  ],
];

for (const [lista, abre, campo] of LISTAS) {
  test(`the ${lista} shows a long name whole`, async ({ app, page }) => {
    await app.abre();
    await expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
    await abre(app);
    await page.getByRole('textbox', { name: campo }).fill('MILHO');
    const linha = page.getByRole('button', { name: LONGO, exact: true });
    await expect(linha).toBeVisible();
    await expect(page.getByRole('listitem').nth(1)).toBeVisible();
    // The rows are drawn, then measured and laid out again: wait for the layout that follows.
    const medida = async () => {
      // Scroll size above client size means clipped text. A line-height of "normal" would parse to
      // NaN and keep the two-line check false.
      const linhaToda = await linha.evaluate((b) => ({
        cortado: b.scrollWidth > b.clientWidth || b.scrollHeight > b.clientHeight,
        maisDeDuasLinhas:
          b.getBoundingClientRect().height > 2 * Number.parseFloat(getComputedStyle(b).lineHeight),
      }));
      const caixas = await page
        .getByRole('listitem')
        .evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
      caixas.sort((x, y) => x[0] - y[0]);
      // Sorted by top, a row overlaps when it starts over half a pixel above the previous bottom:
      // after a bottom of 100, 99.6 passes and 99.4 counts.
      const sobrepostas = caixas.filter((c, i) => i > 0 && c[0] < caixas[i - 1][1] - 0.5).length;
      return { ...linhaToda, sobrepostas };
    };
    await expect.poll(medida).toEqual({ cortado: false, maisDeDuasLinhas: true, sobrepostas: 0 });
    await page.screenshot({ path: test.info().outputPath('lista-longa.png') });
  });
}
