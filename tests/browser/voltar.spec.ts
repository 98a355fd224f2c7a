/*
 * Checks that the browser's back undoes one layer at a time, where a layer is an open screen or an
 * overlay. The depth is read from `vorskCamadas` in the history state, and 0 stands for the bare
 * home screen. `volta` goes back once and waits for the expected depth before anything else is
 * checked, because history changes land asynchronously. The two tables supply overlays opened over
 * the home screen and overlays opened over a pushed screen; the remaining cases cover alerts in a
 * row, an overlay's own close button and a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { type AppPage, escolheCultura, escolheMunicipio, expect, test } from './fixtures';

// The phone's back gesture is the browser's back: it closes the top overlay, then pops the top screen,
// and leaves the app only from the bare home screen.

const PORTARIA = '/arquivos/grelvo/files_semvi/portarias/Portaria_SPA_222_11.pdf';
const MAPAS = 'Mapas do Quelvana de Risco Climático';

/** How deep in its own history entries the page stands (one per open screen and overlay). */
const noHistorico = (page: Page) =>
  page.evaluate(() => (history.state as { vorskCamadas?: number } | null)?.vorskCamadas ?? 0);

/** The history entry of a page settled at `fica` entries deep: what back or a close started has landed. */
const assentado = (page: Page, fica: number) => expect.poll(() => noHistorico(page)).toBe(fica);

/** Back, until the history settles `fica` entries deep. */
async function volta(page: Page, fica: number): Promise<void> {
  await page.goBack();
  await assentado(page, fica);
}

const naHome = (page: Page) => expect(page.getByText('Vorsk', { exact: true })).toBeVisible();
/**
 * A new browser page starts at about:blank, so that is the entry reached once back has gone past
 * the app's first one.
 */
const foraDoApp = (page: Page) => expect.poll(() => page.url()).toBe('about:blank');

/** An overlay of the home screen: how to open it and what shows while it is open. */
type Sobreposta = [string, (app: AppPage, aba: Locator) => Promise<void>, (page: Page) => Locator];

const DA_HOME: Sobreposta[] = [
  [
    'drawer',
    async (app) => app.page.getByRole('button', { name: 'menu' }).tap(),
    (page) => page.getByText(MAPAS, { exact: true }),
  ],
  [
    'text sheet',
    async (_, aba) => aba.getByTestId('caixa-classe').getByRole('button').tap(),
    (page) => page.getByText(/^Disponibilidade de água no solo de /),
  ],
  [
    'climate sheet',
    async (_, aba) =>
      aba
        .getByRole('button', { name: /^clima do mês de / })
        .first()
        .tap(),
    (page) => page.getByTestId('folha-mes'),
  ],
  [
    'alert',
    async (app) => app.gancho('mostraAlerta', 'Aviso de teste.'),
    (page) => page.getByRole('dialog').getByText('Aviso de teste.'),
  ],
];

test('back closes each overlay of the home screen and keeps the result; only the bare home screen leaves', async ({
  app,
  page,
}) => {
  await app.abre();
  await escolheMunicipio(page, 'PR', 'LONDRINA', 'LONDRINA/PR');
  await escolheCultura(page, 'SOJA');
  const aba = page.getByTestId('aba-I');
  await expect(aba.getByTestId('cartoes')).toBeVisible();

  for (const [nome, abre, aberta] of DA_HOME) {
    await test.step(nome, async () => {
      await abre(app, aba);
      await expect(aberta(page)).toBeVisible();
      // Each overlay adds one entry to the home screen's 0, so a single back has to end at 0
      // again, with the result cards still in place.
      await volta(page, 0);
      await expect(aberta(page)).toBeHidden();
      expect(page.url()).toContain(app.url);
      await expect(aba.getByTestId('cartoes')).toBeVisible();
    });
  }

  await test.step('two alerts in a row take one back each', async () => {
    await app.gancho('mostraAlerta', 'Primeiro aviso.');
    await app.gancho('mostraAlerta', 'Segundo aviso.');
    await expect(page.getByText('Primeiro aviso.')).toBeVisible();
    // Two alerts make the depth 2. The first back ends at 1 with the second alert showing, the
    // next at 0 with no dialog left.
    await volta(page, 1);
    await expect(page.getByText('Segundo aviso.')).toBeVisible();
    await volta(page, 0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(aba.getByTestId('cartoes')).toBeVisible();
  });

  await test.step('an overlay closed by its own button gives its entry back', async () => {
    await aba
      .getByRole('button', { name: /^clima do mês de / })
      .first()
      .tap();
    await page.getByTestId('folha-mes').getByRole('button', { name: 'fechar' }).tap();
    await expect(page.getByTestId('folha-mes')).toBeHidden();
    // Closing by the button also has to drop the overlay's history entry, and that lands later
    // than the overlay disappears. Going back before the depth is 0 would mix the two moves.
    await assentado(page, 0);
    // One back must now leave the app; an entry left over from the closed sheet would absorb it.
    await page.goBack();
    await foraDoApp(page);
  });
});

/**
 * The columns are the case's name, a function that opens the screen and returns something visible
 * on it, one that opens the overlay, and a locator for the open overlay.
 */
const DE_TELA: [
  string,
  (app: AppPage) => Promise<Locator>,
  (page: Page) => Promise<void>,
  (page: Page) => Locator,
][] = [
  [
    'criteria sheet of the calculator',
    async (app) => {
      await app.gancho('abreVerificarAD', true, 6060, 'GO');
      return app.page.getByRole('button', { name: 'nível 2' });
    },
    (page) => page.getByRole('button', { name: 'nível 2' }).click(),
    (page) => page.getByRole('dialog', { name: 'Nível de Manejo: NM2' }),
  ],
  [
    'state menu of the municipality picker',
    async (app) => {
      await app.page
        .getByRole('button', { name: /Município/ })
        .first()
        .tap();
      return app.page.getByRole('textbox', { name: 'entre com o nome do município:' });
    },
    (page) => page.getByRole('combobox', { name: 'estado' }).click(),
    (page) => page.getByRole('listbox'),
  ],
  [
    'page dialog of the document viewer',
    async (app) => {
      await app.gancho('abrePdf', PORTARIA);
      return app.page.getByRole('button', { name: 'páginas' });
    },
    (page) => page.getByRole('button', { name: 'páginas' }).tap(),
    (page) => page.getByRole('dialog').getByText('Páginas', { exact: true }),
  ],
];

for (const [caso, abreTela, abre, aberta] of DE_TELA) {
  test(`back closes the ${caso} before its screen, then the screen`, async ({ app, page }) => {
    await app.abre();
    await naHome(page);
    const daTela = await abreTela(app);
    await expect(daTela).toBeVisible();
    await abre(page);
    await expect(aberta(page)).toBeVisible();
    // The screen stands at depth 1 and its overlay at 2, so this back may take the overlay alone;
    // `daTela` is checked to still be there.
    await volta(page, 1);
    await expect(aberta(page)).toBeHidden();
    await expect(daTela).toBeVisible();
    await volta(page, 0);
    await expect(daTela).toBeHidden();
    await naHome(page);
    await page.goBack();
    await foraDoApp(page);
  });
}

test('after a reload on a pushed screen, back still pops screens and then leaves', async ({ app, page }) => {
  await app.abre();
  await page.getByRole('button', { name: 'informações' }).tap();
  await expect(page.getByRole('heading', { name: 'Semvira:' })).toBeVisible();
  // The browser keeps the history entry and its state across a reload, while the app starts again
  // on the home screen. Depth and visible screen therefore disagree until the app has gone back to
  // its base.
  await page.reload();
  await naHome(page);
  // The reloaded page first goes back to its base entry.
  await assentado(page, 0);
  await page.getByRole('button', { name: 'menu' }).tap();
  await expect(page.getByText(MAPAS, { exact: true })).toBeVisible();
  await page.getByText(MAPAS, { exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Mapas do Quelvana' })).toBeVisible();
  // The drawer stays open beneath the screen it led to: drawer at 1, maps at 2. Back therefore
  // uncovers the drawer first, and a second one reaches the home screen.
  await volta(page, 1);
  await expect(page.getByRole('heading', { name: 'Mapas do Quelvana' })).toBeHidden();
  await expect(page.getByText(MAPAS, { exact: true })).toBeVisible();
  await volta(page, 0);
  await expect(page.getByText(MAPAS, { exact: true })).toBeHidden();
  await naHome(page);
  await page.goBack();
  await foraDoApp(page);
});
