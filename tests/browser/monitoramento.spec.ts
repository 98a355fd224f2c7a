import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function escolheMunicipio(page: Page, uf: string, filtro: string, nome: string) {
  await page.getByRole('button', { name: /Selecione\s*Município/ }).tap();
  await page.getByRole('combobox', { name: 'estado' }).click();
  await page.getByRole('option', { name: uf, exact: true }).click();
  await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill(filtro);
  await page.getByRole('button', { name: nome, exact: true }).tap();
  await expect(page.getByTestId('cabecalho').getByText(nome)).toBeVisible();
}

async function abreMonitoramento(page: Page) {
  await page.getByRole('button', { name: 'menu' }).tap();
  await page.getByText('Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)').tap();
  await expect(page.getByText('Monitoramento Cultura')).toBeVisible();
}

test('explora', async ({ app, page }) => {
  await app.abre();
  await escolheMunicipio(page, 'PR', 'londrina', 'LONDRINA/PR');
  await abreMonitoramento(page);
  await page.screenshot({ path: '/tmp/shots/lista0.png' });
  await page.getByRole('button', { name: 'adicionar local' }).tap();
  await expect(page.getByText('Local do monitoramento')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nome do local:' }).fill('Talhão 1');
  await page.getByRole('textbox', { name: 'dia/mês/ano' }).pressSequentially('05102025');
  await page.screenshot({ path: '/tmp/shots/editor.png' });
  await page.getByRole('button', { name: 'mapa' }).tap();
  await expect(page.getByText('Defina coordenada monitoramento:')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/mapa0.png' });
  await page.getByRole('button', { name: 'Polígono' }).tap();
  const mapa = page.getByTestId('mapa');
  const caixa = (await mapa.boundingBox())!;
  for (const [dx, dy] of [[-60, -60], [60, -60], [60, 60], [-60, 60]]) {
    await page.touchscreen.tap(caixa.x + caixa.width / 2 + dx, caixa.y + caixa.height / 2 + dy);
  }
  await page.screenshot({ path: '/tmp/shots/mapa1.png' });
  await page.getByRole('button', { name: 'Concluir Pol.' }).tap();
  await page.screenshot({ path: '/tmp/shots/mapa2.png' });
  await page.getByRole('button', { name: 'Gravar' }).tap();
  await expect(page.getByText('Local do monitoramento')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/editor2.png' });
  await page.getByRole('button', { name: 'Gravar' }).tap();
  await expect(page.getByText('Monitoramento Cultura')).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/lista1.png' });
  await page.getByRole('button', { name: 'índice do polígono' }).tap();
  await page.screenshot({ path: '/tmp/shots/params.png' });
  await page.getByRole('button', { name: 'consultar' }).tap();
  await expect(page.getByRole('tab', { name: 'Data Informada' })).toBeVisible({ timeout: 20000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/chart1.png' });
  for (const t of ['2', '3', 'Data Informada']) {
    await page.getByRole('tab', { name: t }).tap();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `/tmp/shots/chart-${t}.png` });
  }
  console.log(app.log.join('\n'));
});
