/*
 * Opens the table viewer against a server whose reply is held back, and checks that the spinner
 * gives way either to the loaded page or to the failure notice. Both tests go through abreTabelas,
 * which plants the delay before the app starts, and take the municipality heading inside the
 * iframe as proof that the page has arrived.
 */
import type { Page } from '@playwright/test';
import { type AppPage, expect, test } from './fixtures';

// The all-crops table viewer shows its spinner until the page has loaded or the watchdog has spoken.

const ARQUIVOS = '/arquivos/grelvo/files_semvi/';
const TABELA = `${ARQUIVOS}tarvo/tabelasFinal/5102702.P.html?busca=&cultura=ALL&final=2`;

const spinner = (page: Page) => page.getByRole('progressbar', { name: 'carregando a página' });
const titulo = (page: Page) => page.frameLocator('iframe').getByRole('heading', { name: 'CANARANA/MT' });

async function abreTabelas(app: AppPage, atrasoMs: number): Promise<void> {
  // The fault is keyed by the folder and catches the page below it. With times: 1 the first
  // request uses it up.
  app.falha(`${ARQUIVOS}tarvo/`, { kind: 'delay', ms: atrasoMs, times: 1 });
  await app.abre();
  await expect(app.page.getByText('Vorsk', { exact: true })).toBeVisible();
  await app.gancho('abreTabelas', TABELA);
}

test('a slow page: the spinner shows while it loads and goes once it has', async ({ app, page }) => {
  await abreTabelas(app, 2_500);
  await expect(spinner(page)).toBeVisible();
  await expect(titulo(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

test('a page past the watchdog: the notice takes the spinner’s place; a retry spins until it loads', async ({
  app,
  page,
}) => {
  // 12 s outlasts the watchdog, which speaks at about 10 s, so the notice comes while the reply is
  // still pending.
  await abreTabelas(app, 12_000);
  await expect(spinner(page)).toBeVisible();
  const aviso = page.getByText('Falha no carregamento da página...');
  await expect(aviso).toBeVisible({ timeout: 15_000 });
  await expect(spinner(page)).toHaveCount(0);
  // The first delay is spent by now; without a new one the retry could finish before the spinner
  // is seen.
  app.falha(`${ARQUIVOS}tarvo/`, { kind: 'delay', ms: 1_500, times: 1 });
  await page.getByRole('button', { name: 'Tente Novamente' }).tap();
  await expect(spinner(page)).toBeVisible();
  await expect(titulo(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});
