/*
 * Exercises the available-water calculator and the traditional soil check, both opened directly
 * through `app.gancho` instead of the menus. Sliders are moved by keyboard in tens and the ±
 * buttons in ones, and the tests read legends, sum, class and warnings after these moves. When a
 * screen closes, `resultado` picks up what it returned: a list of three texts from the calculator,
 * a single text from the soil check. The two treat an excess differently: the calculator refuses
 * the part of a move that passes 100, while the soil check lowers the other component.
 */
import type { Page } from '@playwright/test';
import { type AppPage, expect, test } from './fixtures';

const AVISO_SOMA =
  'A soma dos três componentes (areia, silte e argila) não pode ultrapassar 100%. Por favor, verifique os valores.';
/**
 * Written in the `rgb()` form because `toHaveCSS` compares computed styles, which browsers report
 * that way.
 */
const VERMELHO = 'rgb(244, 67, 54)';
const ARQUIVOS = '/arquivos/grelvo/files_semvi/';

/**
 * `modoNM` adds the management level to the soil part; `cultura` and `uf` then settle which
 * criteria the level sheet lists.
 */
async function abreCalculadora(app: AppPage, page: Page, modoNM: boolean, cultura: number, uf: string) {
  await app.abre();
  await app.gancho('abreVerificarAD', modoNM, cultura, uf);
  await expect(page.getByText('Disponibilidade de água no solo')).toBeVisible();
}

async function abreSoloTrad(app: AppPage, page: Page) {
  await app.abre();
  await app.gancho('abreSoloTradicional');
  await expect(page.getByText('Determinação do tipo de solo')).toBeVisible();
}

/** Moves a slider by keyboard, ten per step. */
async function passos(page: Page, nome: string, n: number) {
  const s = page.getByRole('slider', { name: nome });
  await s.focus();
  // The sign gives the direction and the size the number of key presses: 3 from 0 ends at 30, and
  // 0 presses nothing.
  for (let i = 0; i < Math.abs(n); i++) await s.press(n > 0 ? 'ArrowRight' : 'ArrowLeft');
}

const botao = (page: Page, rotulo: string) => page.getByRole('button', { name: rotulo, exact: true });
/**
 * Clicks one after another, so each starts from the value the previous one left; this matters near
 * the limits.
 */
const clica = async (page: Page, rotulo: string, vezes = 1) => {
  for (let i = 0; i < vezes; i++) await botao(page, rotulo).click();
};

/** What the screen was popped with: a value, or null when it closed without one. */
async function resultado(page: Page): Promise<unknown> {
  // Tests that the property exists, not that it is truthy, since null is a valid result of a
  // screen closed without a value. Close the screen first, or this waits until it times out.
  await page.waitForFunction(() => '__vorskResultado' in window);
  return page.evaluate(() => (window as unknown as { __vorskResultado: unknown }).__vorskResultado);
}

const legenda = (page: Page, nome: string) => page.getByTestId(`legenda-${nome}`);
const aviso = (page: Page) => page.locator('.MuiSnackbarContent-root');

test.describe('available-water calculator', () => {
  test('opens with nothing computed; the back arrow returns the no-result list', async ({ app, page }) => {
    await abreCalculadora(app, page, false, 60, 'GO');
    await expect(
      page.getByText(
        'Para verificar a água disponível (AD) no solo, entre com as informações abaixo:  (seção A)',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('soma')).toHaveText('Soma: 0');
    await expect(page.getByText(/Sua Classe/)).toHaveCount(0);
    await expect(page.locator('img[src^="images/ad"]')).toHaveCount(0);
    // OK is offered only once there is a result, so at this point the back arrow is the way out.
    await expect(botao(page, 'OK')).toHaveCount(0);
    await botao(page, 'voltar').click();
    // '-1' and '0' stand for no class and no combination. The composition text is filled in all
    // the same, here with zeros.
    expect(await resultado(page)).toEqual(['-1', '0', 'areia=0%, silte=0%, argila=0%.']);
  });

  test('40/30/30 gives class 5 with its range, value and picture; OK returns the three texts', async ({
    app,
    page,
  }) => {
    await abreCalculadora(app, page, false, 60, 'GO');
    // Sand by a tap on its track at 37 %: the slider snaps to 40.
    const trilho = page.locator('.MuiSlider-root').first();
    const caixa = (await trilho.boundingBox())!;
    await page.mouse.click(caixa.x + caixa.width * 0.37, caixa.y + caixa.height / 2);
    await expect(legenda(page, 'areia')).toHaveText('areia: 40.0');
    // The legend and the slider's own value are checked separately, as one could move without the
    // other.
    await expect(page.getByRole('slider', { name: 'areia' })).toHaveAttribute('aria-valuenow', '40');
    await passos(page, 'silte', 3);
    await expect(page.getByTestId('soma')).toHaveText('Soma: 70');
    // At a sum of 70 no class may show yet; it takes the full 100.
    await expect(page.getByText(/Solo: AD/)).toHaveCount(0);
    await passos(page, 'argila', 3);

    await expect(page.getByTestId('soma')).toContainText('Soma: 100');
    await expect(page.getByText('Solo: AD5', { exact: true })).toBeVisible();
    // The value has to lie within the range shown for its class: 1.14 is between 1.06 and 1.40,
    // hence class 5.
    await expect(page.getByText('AD Calculado: 1.14 mm/cm.', { exact: true })).toBeVisible();
    const campo = page.getByTestId('campo-final');
    await expect(campo).toContainText('Sua Classe de Água Disponível: AD 5.');
    await expect(campo).toContainText('1.06 até 1.40 (mm/cm)');
    const figura = page.locator('img[src="images/ad5p.png"]');
    await expect(figura).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width would be 0.
    expect(await figura.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(360);
    await page.screenshot({ path: 'test-results/ferramentas-ad-classe.png', fullPage: true });

    await botao(page, 'OK').click();
    // The list holds the class, the combination and the composition. Without the level mode the
    // combination starts with NM0.
    expect(await resultado(page)).toEqual(['5', 'NM0/AD5', 'areia=40%, silte=30%, argila=30%.']);
  });

  test('a move past 100 is capped and warned, on red the first time only', async ({ app, page }) => {
    await abreCalculadora(app, page, false, 60, 'GO');
    await passos(page, 'areia', 6);
    await passos(page, 'silte', 4);
    // 60 and 40 already make 100, so the 10 asked for clay would give 110; clay stays at 0 and the
    // warning appears.
    await passos(page, 'argila', 1);
    await expect(aviso(page)).toHaveText(AVISO_SOMA);
    await expect(aviso(page)).toHaveCSS('background-color', VERMELHO);
    await expect(legenda(page, 'argila')).toHaveText('argila: 0.0');
    await expect(page.getByTestId('soma')).toContainText('Soma: 100');
    await page.screenshot({ path: 'test-results/ferramentas-aviso-soma.png' });

    await passos(page, 'argila', 1);
    await expect(aviso(page)).toHaveText(AVISO_SOMA);
    // `not.toHaveCSS` retries, so a colour that is still changing does not fail the test at once.
    await expect(aviso(page)).not.toHaveCSS('background-color', VERMELHO);
    await expect(legenda(page, 'argila')).toHaveText('argila: 0.0');
  });

  test('the ± buttons step by one, stop at 0 without a warning and at a sum of 100 with one', async ({
    app,
    page,
  }) => {
    await abreCalculadora(app, page, false, 60, 'GO');
    // At 0 the minus does nothing: the plus tapped next finds 0, and no warning was raised.
    await clica(page, 'menos areia');
    await clica(page, 'mais areia');
    await expect(legenda(page, 'areia')).toHaveText('areia: 1.0');
    await expect(aviso(page)).toHaveCount(0);
    await clica(page, 'menos areia');
    await expect(legenda(page, 'areia')).toHaveText('areia: 0.0');

    // Builds 33 for each component, three steps of ten and three of one, to reach 99: the last sum
    // at which one more plus still fits.
    await passos(page, 'areia', 3);
    await clica(page, 'mais areia', 3);
    await passos(page, 'silte', 3);
    await clica(page, 'mais silte', 3);
    await passos(page, 'argila', 3);
    await clica(page, 'mais argila', 3);
    await expect(page.getByTestId('soma')).toHaveText('Soma: 99');
    // 33 + 33 + 34 = 100 is reached without a warning; the limit itself is allowed.
    await clica(page, 'mais argila');
    await expect(legenda(page, 'argila')).toHaveText('argila: 34.0');
    await expect(page.getByText('Solo: AD5', { exact: true })).toBeVisible();
    await expect(aviso(page)).toHaveCount(0);

    await clica(page, 'mais argila');
    await expect(aviso(page)).toHaveText(AVISO_SOMA);
    await expect(legenda(page, 'argila')).toHaveText('argila: 34.0');
    // At 100 a plus is refused on any component, not just on the one touched last.
    await clica(page, 'mais areia');
    await expect(legenda(page, 'areia')).toHaveText('areia: 33.0');
    // Lowering stays possible at the limit: 33 + 32 + 34 = 99. The sum is then incomplete, and OK
    // is withdrawn again.
    await clica(page, 'menos silte');
    await expect(legenda(page, 'silte')).toHaveText('silte: 32.0');
    await expect(page.getByTestId('soma')).toHaveText('Soma: 99');
    await expect(botao(page, 'OK')).toHaveCount(0);
  });

  test('NM mode: level sheet with the crop’s criteria, confirmed level, new soil class on OK', async ({
    app,
    page,
  }) => {
    await abreCalculadora(app, page, true, 6060, 'GO');
    await expect(
      page.getByText(
        'Para verificar a água disponível (AD) e o nível de manejo de sua produção, entre com as informações abaixo:  (seções A e B)',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('cartao-nm')).toContainText('Nível de Manejo:');

    await botao(page, 'nível 2').click();
    const folha = page.getByRole('dialog', { name: 'Nível de Manejo: NM2' });
    await expect(folha.getByText('Nível de Manejo: NM2', { exact: true })).toBeVisible();
    const linhas = folha.locator('tr');
    await expect(linhas).toHaveCount(8); // header, six criteria of the crop, closing row
    // The text of a row is its cells run together without a separator, which is why two column
    // headings appear as one string.
    await expect(linhas.first()).toHaveText('Indicador*Critérios');
    await expect(linhas.nth(1)).toHaveText('*Tempo sem revolver o solo de 3 a 8 anos');
    await expect(linhas.nth(3).locator('td').first()).toHaveText('Saturação por bases\nV% (0-20 cm)');
    await expect(linhas.last()).toHaveText('');
    await expect(
      folha.getByText('* Indicadores e critérios para enquadramento do nível de manejo.'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/ferramentas-folha-nm.png' });

    // Cancelling only closes the sheet. The level must stay unpressed, because it is taken over by
    // the confirm button alone.
    await folha.getByRole('button', { name: 'cancelar' }).click();
    await expect(folha).toHaveCount(0);
    await expect(botao(page, 'nível 2')).toHaveAttribute('aria-pressed', 'false');

    await passos(page, 'areia', 4);
    await passos(page, 'silte', 3);
    await passos(page, 'argila', 3);
    await expect(page.getByText('Solo: AD5', { exact: true })).toBeVisible();
    // The soil is complete and its class shown, but this mode also needs a level; until then there
    // is no final field, no OK and no picture.
    await expect(page.getByTestId('campo-final')).toHaveCount(0);
    await expect(botao(page, 'OK')).toHaveCount(0);
    await expect(page.locator('img[src^="images/ad"]')).toHaveCount(0);

    await botao(page, 'nível 2').click();
    await page.getByRole('button', { name: 'confirmar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(botao(page, 'nível 2')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('cartao-nm')).toContainText('NM2');
    // Read raw because `toHaveText` folds whitespace and would not notice the leading space or the
    // line break. It does not wait, so the checks above have to come first.
    expect(await page.getByTestId('campo-final').textContent()).toBe(
      ' Enquadrada na combinação de:\nNM2/AD5',
    );
    await page.screenshot({ path: 'test-results/ferramentas-nm-confirmado.png', fullPage: true });

    await botao(page, 'OK').click();
    // The first text is the class of the combination, 6 for NM2 with AD5. It is not the water
    // class, which is 5.
    expect(await resultado(page)).toEqual(['6', 'NM2/AD5', 'areia=40%, silte=30%, argila=30%.']);
  });

  test('NM mode: the sheet shows the state’s own criteria; the back arrow without a level returns no result', async ({
    app,
    page,
  }) => {
    await abreCalculadora(app, page, true, 6060, 'PR');
    await botao(page, 'nível 1').click();
    // Same crop as in the test above but another state, and the sheet words its first criterion
    // differently.
    await expect(page.getByRole('dialog').locator('tr').nth(1)).toHaveText(
      '*Tempo em plantio direto menos de 3 anos',
    );
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await passos(page, 'areia', 5);
    await passos(page, 'silte', 5);
    await botao(page, 'voltar').click();
    // 50 + 50 completes the soil, yet without a level the result is still '-1' and '0'; only the
    // composition records what was entered.
    expect(await resultado(page)).toEqual(['-1', '0', 'areia=50%, silte=50%, argila=0%.']);
  });

  test('a configured expression that cannot be evaluated shows why, offers no class and still closes', async ({
    app,
    page,
  }) => {
    await app.abre();
    await app.gancho('usaFormulaAD', 'K3/(L3-30)');
    // Waits until the formula has been put in place; the calculator opened next has to find it.
    await page.waitForFunction(() => '__vorskFormulaAD' in window);
    await app.gancho('abreVerificarAD', false, 60, 'GO');
    await passos(page, 'areia', 4);
    await passos(page, 'silte', 3);
    await passos(page, 'argila', 3);
    // Silt of 30 makes the divisor 30 - 30 = 0. The user gets the reason in place of a class.
    await expect(page.getByRole('alert')).toHaveText(
      'Não foi possível calcular a água disponível com a fórmula configurada (divisão por zero).',
    );
    await expect(page.getByText(/Solo: AD/)).toHaveCount(0);
    await expect(botao(page, 'OK')).toHaveCount(0);
    // 40 / (31 - 30) = 40 mm/cm: the last class row.
    await clica(page, 'menos argila');
    // Clay was lowered first because at a sum of 100 the plus on silt would be refused.
    await clica(page, 'mais silte');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('soma')).toContainText('Soma: 100');
    await expect(page.getByText('Solo: AD6', { exact: true })).toBeVisible();
    await expect(page.getByText('AD Calculado: 40.00 mm/cm.', { exact: true })).toBeVisible();
    await botao(page, 'voltar').click();
    // With a class computed, the back arrow returns it just as OK would; '-1' comes back only when
    // there is no result.
    expect(await resultado(page)).toEqual(['6', 'NM0/AD6', 'areia=40%, silte=31%, argila=29%.']);
  });

  test('the link opens the technical note of the mode', async ({ app, page }) => {
    await abreCalculadora(app, page, true, 6060, 'GO');
    await page.getByRole('button', { name: 'Instrução Normativa ou Nota Técnica' }).click();
    // Checked in the server's log, since the request for the PDF is what proves that the right
    // document was opened. It is polled because the request follows the click with a delay.
    await expect
      .poll(() => app.servidor.requests.some((r) => r.path === `${ARQUIVOS}nt/ADNM.pdf`))
      .toBe(true);
  });
});

test.describe('traditional soil check', () => {
  test('sand 50 and clay 20 give soil 2, returned by OK', async ({ app, page }) => {
    await abreSoloTrad(app, page);
    await expect(page.getByTestId('tipo-solo')).toHaveCount(0);
    await expect(botao(page, 'OK')).toHaveCount(0);
    // Only sand and clay are set here, 70 in all. A type is given without the sum reaching 100,
    // unlike in the calculator.
    await passos(page, 'areia', 5);
    await passos(page, 'argila', 2);
    await expect(legenda(page, 'areia')).toHaveText('areia: 50.0');
    await expect(page.getByTestId('tipo-solo')).toHaveText('Tipo de Solo: 2');
    await page.screenshot({ path: 'test-results/ferramentas-solo-trad.png', fullPage: true });
    await botao(page, 'OK').click();
    expect(await resultado(page)).toBe('2');
  });

  // A row names two sliders with their steps, in order of use, and the outcome. 70 then 40 exceeds
  // 100 by 10, which sand gives up (60/40, type 3); in reverse order clay gives it up (70/30, type
  // 2). `as const` keeps the tuple types, so names stay strings and steps stay numbers when
  // unpacked.
  for (const [nome, [c1, n1, c2, n2], areia, argila, tipo] of [
    ['sand 70 then clay 40', ['areia', 7, 'argila', 4], 'areia: 60.0', 'argila: 40.0', '3'],
    ['clay 40 then sand 70', ['argila', 4, 'areia', 7], 'areia: 70.0', 'argila: 30.0', '2'],
  ] as const) {
    test(`${nome}: the value just set wins`, async ({ app, page }) => {
      await abreSoloTrad(app, page);
      await passos(page, c1, n1);
      await passos(page, c2, n2);
      await expect(legenda(page, 'areia')).toHaveText(areia);
      await expect(legenda(page, 'argila')).toHaveText(argila);
      await expect(page.getByTestId('tipo-solo')).toHaveText(`Tipo de Solo: ${tipo}`);
    });
  }

  test('± buttons: clay plus at sand 95 takes sand to 94; limits at 0 and 100', async ({ app, page }) => {
    await abreSoloTrad(app, page);
    // At 0 the minus changes nothing, and at 100 the plus below does the same; neither wraps round
    // nor overshoots.
    await clica(page, 'menos areia');
    await expect(legenda(page, 'areia')).toHaveText('areia: 0.0');
    await passos(page, 'areia', 10);
    await clica(page, 'mais areia');
    await expect(legenda(page, 'areia')).toHaveText('areia: 100.0');
    await expect(legenda(page, 'argila')).toHaveText('argila: 0.0');
    await clica(page, 'menos areia', 5);
    // From sand 95, five clicks fill the sum to 100; the sixth takes one from sand, leaving 94 and
    // 6.
    await clica(page, 'mais argila', 6);
    await expect(legenda(page, 'areia')).toHaveText('areia: 94.0');
    await expect(legenda(page, 'argila')).toHaveText('argila: 6.0');
    // Type 0 is a result like the others here: it is shown, and OK returns it as the text '0'.
    await expect(page.getByTestId('tipo-solo')).toHaveText('Tipo de Solo: 0');
    await botao(page, 'OK').click();
    expect(await resultado(page)).toBe('0');
  });

  test('clay 12 alone: type 1 shown; the back arrow returns "0"', async ({ app, page }) => {
    await abreSoloTrad(app, page);
    await passos(page, 'argila', 1);
    // One slider step and two clicks give 10 + 2 = 12, a value the slider alone cannot reach.
    await clica(page, 'mais argila', 2);
    await expect(page.getByTestId('tipo-solo')).toHaveText('Tipo de Solo: 1');
    await expect(botao(page, 'OK')).toBeVisible();
    await botao(page, 'voltar').click();
    // The back arrow discards the type on show and returns '0', unlike the calculator's, which
    // keeps a computed class. A caller cannot tell this '0' from a type 0 confirmed with OK.
    expect(await resultado(page)).toBe('0');
  });

  test('the link opens the normative document', async ({ app, page }) => {
    await abreSoloTrad(app, page);
    await page.getByRole('button', { name: 'Veja Instrução Normativa' }).click();
    await expect
      .poll(() => app.servidor.requests.some((r) => r.path === `${ARQUIVOS}nt/soloTrad.pdf`))
      .toBe(true);
  });
});
