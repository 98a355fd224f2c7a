import type { Page } from '@playwright/test';
import { type AppPage, expect, test } from './fixtures';

// The all-crops table viewer shows its spinner until the page has loaded or the watchdog has spoken.

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const PAGINA = `${ARQUIVOS}tarvo/tabelasFinal/5102702.P.html`;
const TABELA = `${PAGINA}?busca=&cultura=ALL&final=2`;

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'carregando a página' });
const titulo = (page: Page) => page.frameLocator('iframe').getByRole('heading', { name: 'CANARANA/MT' });

/** Opens the viewer with its page held; the page goes once the returned hold is let go. */
async function abreTabelas(app: AppPage) {
  await app.abre();
  await expect(app.page.getByText('Vorsk', { exact: true })).toBeVisible();
  const pagina = await app.segura(PAGINA);
  await app.gancho('abreTabelas', TABELA);
  return pagina;
}

test('a slow page: the spinner shows while it loads and goes once it has', async ({ app, page }) => {
  const pagina = await abreTabelas(app);
  await expect(spinner(page)).toBeVisible();
  await pagina.solta();
  await expect(titulo(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

test('a page past the watchdog: the notice takes the spinner’s place; a retry spins until it loads', async ({
  app,
  page,
}) => {
  await page.clock.install();
  const primeira = await abreTabelas(app);
  await expect(spinner(page)).toBeVisible();
  // The frame's load is under way, the watchdog set: run the page's clock past it.
  await primeira.chegou;
  // The start-up's requests have ended (the notices come last): the run cuts none of them short.
  await expect
    .poll(() => app.servidor.requests.some((r) => r.path === `${ARQUIVOS}messages.json` && r.status !== 0))
    .toBe(true);
  await page.clock.runFor(10_000);
  const aviso = page.getByText('Falha no carregamento da página...');
  await expect(aviso).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);

  // The first load is still held when the retry drops its frame.
  const segunda = await app.segura(PAGINA);
  await page.getByRole('button', { name: 'Tente Novamente' }).tap();
  await expect(spinner(page)).toBeVisible();
  await segunda.solta();
  await expect(titulo(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});
