import type { Locator, Page } from '@playwright/test';
import { type AppPage, abreGaveta, expect, test } from './fixtures';

// The collection where loads overlap: held replies, repeated taps, late replies after back, failed
// answers, the index field's label; and the document viewer's pinch.

const LUMAQUI = '/arquivos/grelvo/files_semvi/Lumaqui/';
const RESPOSTAS = `${LUMAQUI}jsonRespostas/Soja.csv.1_`;
const ERRO = 'Erro 503: Problema em acessar dados da coleção. Por favor, tente novamente mais tarde,';
const PERGUNTAS: Record<number, RegExp> = {
  1: /ferrugem-asiática/,
  2: /percevejo-marrom/,
  3: /nematoide de cisto/,
  4: /distância entre linhas/,
};

/** A sideways drag with the finger, sent as one gesture (a pause before lifting would make it no fling). */
async function arrasta(page: Page, alvo: Locator, dx: number) {
  const caixa = (await alvo.boundingBox())!;
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + Math.min(caixa.height / 2, 20);
  const cdp = await page.context().newCDPSession(page);
  const ponto = (px: number) => [{ x: px, y, id: 1 }];
  const envios = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: ponto(x) })];
  for (let k = 1; k <= 8; k++) {
    envios.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: ponto(x + (dx * k) / 8) }),
    );
  }
  envios.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(envios);
  await cdp.detach();
}

/** Resolves once the page drops its request to `caminho` (a held one included). */
const abandonado = (page: Page, caminho: string) =>
  page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === caminho);

/** Taps `vezes` times in a row, as fast as the browser takes them. */
async function tocaVezes(alvo: Locator, vezes: number) {
  for (let k = 0; k < vezes; k++) await alvo.tap();
}

async function abreGrade(app: AppPage, page: Page) {
  await app.abre();
  await abreGaveta(page, 'Coleção Lumaqui');
  await expect(page.getByRole('heading', { name: 'Culturas' })).toBeVisible();
}

async function abreCapitulo(app: AppPage, page: Page) {
  await abreGrade(app, page);
  await page.getByRole('button', { name: 'soja', exact: true }).tap();
  await page.getByTestId('indice-livro').getByRole('button').nth(2).tap();
  await expect(page.getByTestId('capitulo').getByRole('button')).toHaveCount(6);
}

const pergunta = (page: Page) => page.getByTestId('pergunta').locator('visible=true');
const linha = (page: Page, n: number) =>
  page
    .getByTestId('capitulo')
    .getByRole('button')
    .nth(n - 1);

test('the question sequence with answers 1 and 4 slow: the last tap on [2] shows answer 2', async ({
  app,
  page,
}) => {
  await abreCapitulo(app, page);
  const um = await app.segura(`${RESPOSTAS}1.txt.json`);
  await linha(page, 1).tap();
  await um.chegou;
  // [3] while [1] loads: one question at a time, so it opens nothing.
  await linha(page, 3).tap();
  await expect(linha(page, 1).getByLabel('carregando')).toBeVisible();
  await um.solta();
  await expect(pergunta(page)).toHaveText(PERGUNTAS[1]);
  await expect(page.getByTestId('pergunta')).toHaveCount(1);
  await page.goBack();

  await linha(page, 3).tap();
  await expect(pergunta(page)).toHaveText(PERGUNTAS[3]);
  const quatro = await app.segura(`${RESPOSTAS}4.txt.json`);
  await arrasta(page, pergunta(page), -160);
  await quatro.chegou;
  // The turn towards 2 supersedes the one towards 4, whose request is dropped.
  const quatroAbandonado = abandonado(page, `${RESPOSTAS}4.txt.json`);
  await arrasta(page, pergunta(page), 160);
  await expect(pergunta(page)).toHaveText(PERGUNTAS[2]);
  await quatroAbandonado;
  await expect(pergunta(page)).toHaveText(PERGUNTAS[2]);
  await page.goBack();
  await expect(page.getByTestId('pergunta')).toHaveCount(0);
  await expect(page.getByTestId('capitulo')).toBeVisible();

  // A tap that lands while the swipes' fling still runs only stops it, as on a phone (the browser
  // suppresses its click): a tap on the footer ends any fling left before the rows are tapped.
  await page.getByRole('contentinfo').tap();
  // Each question of the chapter opens its own answer now, the cached one and the others.
  for (const n of [2, 4, 1, 2]) {
    await linha(page, n).tap();
    await expect(pergunta(page)).toHaveText(PERGUNTAS[n]);
    await page.goBack();
    // The answer's screen is gone (a covered chapter still counts as visible while it lies under it).
    await expect(page.getByTestId('pergunta')).toHaveCount(0);
    await expect(page.getByTestId('capitulo')).toBeVisible();
  }
});

test('a held page turn shows the small spinner in the bar until its answer shows', async ({ app, page }) => {
  await abreCapitulo(app, page);
  await linha(page, 3).tap();
  await expect(pergunta(page)).toHaveText(PERGUNTAS[3]);
  const quatro = await app.segura(`${RESPOSTAS}4.txt.json`);
  await arrasta(page, pergunta(page), -160);
  await quatro.chegou;
  await expect(page.getByRole('banner').getByLabel('carregando')).toBeVisible();
  await expect(pergunta(page)).toHaveText(PERGUNTAS[3]);
  await quatro.solta();
  await expect(pergunta(page)).toHaveText(PERGUNTAS[4]);
  await expect(page.getByRole('banner').getByLabel('carregando')).toHaveCount(0);
});

// Where a held load ends in a push: two or three taps open one screen, and one back leaves its opener.
const toques: {
  caso: string;
  prepara: (app: AppPage, page: Page) => Promise<void>;
  caminho: string;
  alvo: (page: Page) => Locator;
  aberta: (page: Page) => Locator;
  abaixo: (page: Page) => Locator;
}[] = [
  {
    caso: 'drawer entry "Coleção Lumaqui"',
    prepara: (app) => app.abre(),
    caminho: `${LUMAQUI}Lumaqui.json`,
    alvo: (page) => page.getByText('Coleção Lumaqui', { exact: true }),
    aberta: (page) => page.getByRole('heading', { name: 'Culturas' }),
    abaixo: (page) => page.getByRole('button', { name: 'menu' }),
  },
  {
    caso: 'a book cover',
    prepara: abreGrade,
    caminho: `${LUMAQUI}Milho.csv.indice.json`,
    alvo: (page) => page.getByRole('button', { name: 'Milho', exact: true }),
    aberta: (page) => page.getByTestId('indice-livro'),
    abaixo: (page) => page.getByRole('heading', { name: 'Culturas' }),
  },
  {
    caso: 'a chapter question',
    prepara: abreCapitulo,
    caminho: `${RESPOSTAS}2.txt.json`,
    alvo: (page) => linha(page, 2),
    aberta: (page) => page.getByTestId('pergunta'),
    abaixo: (page) => page.getByTestId('capitulo'),
  },
];

for (const t of toques) {
  for (const vezes of [2, 3]) {
    test(`${t.caso}: ${vezes} taps while its load is held open one screen`, async ({ app, page }) => {
      await t.prepara(app, page);
      if (t.caso.startsWith('drawer')) await page.getByRole('button', { name: 'menu' }).tap();
      const retido = await app.segura(t.caminho);
      await t.alvo(page).tap();
      await retido.chegou;
      await tocaVezes(t.alvo(page), vezes - 1);
      await retido.solta();
      await expect(t.aberta(page)).toHaveCount(1);
      await expect(t.aberta(page)).toBeVisible();
      await page.goBack();
      await expect(t.aberta(page)).toHaveCount(0);
      await expect(t.abaixo(page)).toBeVisible();
    });
  }
}

test('the book list arriving after back closed the drawer opens nothing', async ({ app, page }) => {
  await app.abre();
  await page.getByRole('button', { name: 'menu' }).tap();
  const lista = await app.segura(`${LUMAQUI}Lumaqui.json`);
  await page.getByText('Coleção Lumaqui', { exact: true }).tap();
  await lista.chegou;
  // The held entry shows the small spinner after its short wait.
  await expect(page.getByRole('progressbar')).toBeVisible();
  const listaAbandonada = abandonado(page, `${LUMAQUI}Lumaqui.json`);
  await page.goBack();
  await expect(page.getByText('Coleção Lumaqui', { exact: true })).toBeHidden();
  await listaAbandonada;
  await expect(page.getByRole('button', { name: 'menu' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Culturas' })).toHaveCount(0);
  // The entry still opens the collection.
  await abreGaveta(page, 'Coleção Lumaqui');
  await expect(page.getByRole('heading', { name: 'Culturas' })).toBeVisible();
});

test('a held search shows a spinner in place of the search button, and opens one hit list', async ({
  app,
  page,
}) => {
  await abreGrade(app, page);
  await page.getByRole('button', { name: 'soja', exact: true }).tap();
  const campo = page.getByRole('searchbox', { name: 'pesquisar' });
  await campo.tap();
  await page.keyboard.type('ferrugem');
  const busca = await app.segura('/servicos/CLumaquiServlet');
  await page.keyboard.press('Enter');
  await busca.chegou;
  await expect(page.getByRole('search').getByLabel('carregando')).toBeVisible();
  await campo.press('Enter');
  await busca.solta();
  await expect(page.getByTestId('acertos')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('acertos')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'buscar' })).toBeVisible();
});

test('the index field: "pesquisar" is its label and stays there with text typed', async ({ app, page }) => {
  await abreGrade(app, page);
  await page.getByRole('button', { name: 'soja', exact: true }).tap();
  const campo = page.getByRole('searchbox', { name: 'pesquisar' });
  const rotulo = page.getByRole('search').getByText('pesquisar', { exact: true });
  await expect(rotulo).toBeVisible();
  await campo.tap();
  await page.keyboard.type('milho');
  await expect(campo).toHaveValue('milho');
  await expect(rotulo).toBeVisible();
  // Above the typed text, not over it.
  const acima = async () => {
    const [r, c] = [(await rotulo.boundingBox())!, (await campo.boundingBox())!];
    return r.y + r.height <= c.y + 4;
  };
  await expect.poll(acima).toBe(true);
});

// An answer file that is no answer: the alert of a failed load, the row's badge back, no answer page.
for (const [caso, fault] of [
  ['an error status with a JSON body', { kind: 'status', status: 500, body: { erro: 'falhou' } }],
  ['a JSON object without the answer fields', { kind: 'status', status: 200, body: { erro: 'falhou' } }],
] as const) {
  test(`an answer reply with ${caso} is a failed load`, async ({ app, page }) => {
    await abreCapitulo(app, page);
    app.falha(`${RESPOSTAS}2.txt.json`, { ...fault, times: 1 });
    await linha(page, 2).tap();
    const dialogo = page.getByRole('dialog');
    await expect(dialogo).toContainText(ERRO);
    await dialogo.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByTestId('pergunta')).toHaveCount(0);
    await expect(linha(page, 2)).toContainText('2');
    await linha(page, 2).tap();
    await expect(pergunta(page)).toHaveText(PERGUNTAS[2]);
  });
}
