import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The drawer entries' touch ripple, on the page's clock: a touch shows it after a short delay (at
// once when released sooner), a release fades it and it goes once faded; a touch that moves first shows none.

const ENTRADA = 'Avaliar a evolução da cultura via índice de vegetação (NDVI/EVI)';

type Passo = 'inicio' | 'move' | 'fim' | ['relogio', number];

interface Visto {
  ondas: number;
  saindo: number;
}

const CASOS: [string, Passo[], Visto[]][] = [
  [
    // The mouse release the browser makes of the tap fades it at once.
    'a quick tap shows the ripple at once, fading, and drops it once faded',
    ['inicio', 'fim', ['relogio', 549], ['relogio', 1]],
    [
      { ondas: 0, saindo: 0 },
      { ondas: 1, saindo: 1 },
      { ondas: 1, saindo: 1 },
      { ondas: 0, saindo: 0 },
    ],
  ],
  [
    'a held touch shows it after the delay and fades it on release',
    ['inicio', ['relogio', 79], ['relogio', 1], 'fim', ['relogio', 550]],
    [
      { ondas: 0, saindo: 0 },
      { ondas: 0, saindo: 0 },
      { ondas: 1, saindo: 0 },
      { ondas: 1, saindo: 1 },
      { ondas: 0, saindo: 0 },
    ],
  ],
  [
    'a touch that moves before the delay (a scroll) shows none',
    ['inicio', 'move', ['relogio', 200], 'fim', ['relogio', 600]],
    [
      { ondas: 0, saindo: 0 },
      { ondas: 0, saindo: 0 },
      { ondas: 0, saindo: 0 },
      { ondas: 0, saindo: 0 },
      { ondas: 0, saindo: 0 },
    ],
  ],
];

async function visto(page: Page): Promise<Visto> {
  return page.evaluate(() => ({
    ondas: document.querySelectorAll('.onda-toque').length,
    saindo: document.querySelectorAll('.onda-toque > .onda-saindo').length,
  }));
}

async function toca(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

for (const [caso, passos, esperado] of CASOS) {
  test(caso, async ({ app, page }) => {
    await page.clock.install();
    await app.abre();
    await page.getByRole('button', { name: 'menu' }).tap();
    const entrada = page.locator('.MuiListItemButton-root').filter({ hasText: ENTRADA });
    await expect(entrada).toBeVisible();
    await expect(page.locator('.MuiDrawer-paper')).toHaveCSS('transform', 'none');
    const caixa = await entrada.boundingBox();
    if (!caixa) throw new Error('entrada sem caixa');
    // Off the centre, so that a ripple drawn from the centre is told apart.
    const x = caixa.x + caixa.width * 0.25;
    const y = caixa.y + caixa.height * 0.7;
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const cdp = await page.context().newCDPSession(page);
    for (const [i, passo] of passos.entries()) {
      if (passo === 'inicio') await toca(cdp, 'touchStart', x, y);
      else if (passo === 'move') await toca(cdp, 'touchMove', x + 30, y + 20);
      else if (passo === 'fim') await toca(cdp, 'touchEnd', x, y);
      else await page.clock.runFor(passo[1]);
      expect(await visto(page), `depois do passo ${i + 1}`).toEqual(esperado[i]);
      if (esperado[i].ondas === 0) continue;
      // Centred on the touch, wide enough to cover the entry from there.
      const onda = await page.locator('.onda-toque').evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { cx: r.x + r.width / 2, cy: r.y + r.height / 2, lado: (el as HTMLElement).offsetWidth };
      });
      expect(Math.abs(onda.cx - x)).toBeLessThanOrEqual(1);
      expect(Math.abs(onda.cy - y)).toBeLessThanOrEqual(1);
      const canto = Math.hypot(
        Math.max(x - caixa.x, caixa.x + caixa.width - x),
        Math.max(y - caixa.y, caixa.y + caixa.height - y),
      );
      expect(onda.lado / 2).toBeGreaterThanOrEqual(canto);
    }
  });
}
