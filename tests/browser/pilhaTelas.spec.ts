import type { ElementHandle, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Screens below the top one stay mounted but show nothing, are out of the accessibility tree and take
// no tap; back shows them again, the same elements as before.

/** Is the element drawn (its content, not only its box)? */
const desenhado = (el: ElementHandle) => el.evaluate((e) => (e as Element).checkVisibility());

/** Taps where the element lies; resolves once the tap has landed, with whether it reached the element. */
async function tocaNoCentro(page: Page, el: ElementHandle): Promise<boolean> {
  const caixa = await el.boundingBox();
  if (!caixa) throw new Error('elemento sem caixa');
  await el.evaluate((alvo) => {
    const w = window as unknown as { noAlvo: boolean[] };
    w.noAlvo = [];
    addEventListener('click', (e) => w.noAlvo.push((alvo as Element).contains(e.target as Node)), true);
  });
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  const cliques = () => page.evaluate(() => (window as unknown as { noAlvo: boolean[] }).noAlvo);
  await expect.poll(async () => (await cliques()).length).toBe(1);
  return (await cliques())[0];
}

test('the home screen under the charts and both under the help show nothing, take no tap and come back as they were', async ({
  app,
  page,
}) => {
  await app.abre();
  const municipio = page.getByRole('button', { name: /Selecione\s*Município/ });
  await expect(municipio).toBeVisible();
  const naHome = await municipio.elementHandle();
  if (!naHome) throw new Error('botão ausente');

  await app.gancho('abreChartClima');
  const voltar = page.getByRole('button', { name: 'voltar' });
  await expect(page.getByText('Dados Climáticos', { exact: true })).toBeVisible();
  await expect(municipio).toHaveCount(0);
  expect(await desenhado(naHome)).toBe(false);
  // A tap where the home button lies reaches the charts, never the home screen.
  expect(await tocaNoCentro(page, naHome)).toBe(false);
  await expect(page.getByRole('textbox', { name: 'entre com o nome do município:' })).toHaveCount(0);
  await expect(page.getByText('Dados Climáticos', { exact: true })).toBeVisible();

  const naTelaGraficos = await voltar.elementHandle();
  if (!naTelaGraficos) throw new Error('botão ausente');
  await page.getByRole('button', { name: 'ajuda' }).click();
  await expect(page.getByText(/Os dados climáticos são provenientes de três fontes/)).toBeVisible();
  expect(await desenhado(naTelaGraficos)).toBe(false);
  expect(await desenhado(naHome)).toBe(false);
  await expect(page.getByText('Dados Climáticos', { exact: true })).toBeHidden();

  await page.goBack();
  await expect(page.getByText('Dados Climáticos', { exact: true })).toBeVisible();
  expect(await desenhado(naTelaGraficos)).toBe(true);
  expect(await desenhado(naHome)).toBe(false);

  await page.goBack();
  await expect(municipio).toBeVisible();
  expect(await desenhado(naHome)).toBe(true);
  expect(await naHome.evaluate((e) => e.isConnected)).toBe(true);
});

test('a transition under way in a screen ends when a screen is pushed over it', async ({ app, page }) => {
  await app.abre();
  const municipio = page.getByRole('button', { name: /Selecione\s*Município/ });
  await expect(municipio).toBeVisible();
  // Held before the push: a covered screen's elements are out of the accessibility tree.
  const botao = await municipio.elementHandle();
  if (!botao) throw new Error('botão ausente');
  // Transitions that a person could not see end in 10 s; started in the home screen's layer.
  const transicoes = (acao: 'inicia' | 'conta') =>
    botao.evaluate((b, a) => {
      const camada = b.closest('[aria-hidden]') as HTMLElement;
      if (a === 'conta')
        return camada.getAnimations({ subtree: true }).filter((x) => x instanceof CSSTransition).length;
      const el = document.createElement('div');
      el.style.cssText = 'width:4px;height:4px;opacity:1;transition:opacity 10s linear';
      camada.appendChild(el);
      el.getBoundingClientRect();
      el.style.opacity = '0';
      return camada.getAnimations({ subtree: true }).filter((x) => x instanceof CSSTransition).length;
    }, acao);
  expect(await transicoes('inicia')).toBe(1);
  await municipio.tap();
  await expect(page.getByRole('textbox', { name: 'entre com o nome do município:' })).toBeVisible();
  await expect.poll(() => transicoes('conta')).toBe(0);
});
