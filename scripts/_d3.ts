/*
 * Profiles one tap on a weather day card, from just before the touch until shortly after the
 * chart's mark appears. The script first walks the sample app to the CAMPINAS forecast, so that
 * navigation stays out of the profile. It then hooks input and long-task timing into the page,
 * records CPU samples over CDP, and folds them into inclusive time per function. Two outputs
 * follow: the costliest functions, and the page-side times to set beside them.
 */
import { chromium } from '@playwright/test';
import { startSampleServer } from '../sample-services/server';
import { novaPagina } from './bench-comum';
import { chromiumPath } from './chromium';
const servidor = await startSampleServer({ port: 0, distDir: 'dist' });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await novaPagina(browser);
await page.addInitScript({ content: 'window.__name = (f) => f;' });
await page.goto(`${servidor.url}/`);
await page.getByText('Vorsk', { exact: true }).waitFor();
await page.getByRole('button', { name: 'menu' }).tap();
await page.getByText('Previsão do Tempo', { exact: true }).tap();
await page.getByRole('button', { name: 'escolher município' }).tap();
await page.getByRole('combobox', { name: 'estado' }).click();
await page.getByRole('option', { name: 'SP', exact: true }).click();
await page.getByRole('textbox', { name: 'entre com o nome do município:' }).fill('CAMPINAS');
await page.getByRole('button', { name: 'CAMPINAS/SP', exact: true }).tap();
await page.getByTestId('cartao-dia').nth(2).scrollIntoViewIfNeeded();
await page.waitForTimeout(2000);
// Installed after the set-up taps, because the once-only listeners would otherwise be spent on
// those.
await page.evaluate(() => {
  const w = window as unknown as Record<string, number[]>;
  w.__ev = [];
  document.addEventListener('touchstart', (e) => w.__ev.push(e.timeStamp, performance.now()), { capture: true, once: true });
  document.addEventListener('click', () => w.__ev.push(performance.now()), { capture: true, once: true });
  const lt: number[][] = [];
  (w as unknown as Record<string, unknown>).__lt = lt;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask' });
});
const cdp = await page.context().newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.getByTestId('cartao-dia').nth(2).tap();
await page.waitForFunction(() => performance.getEntriesByName('PrevisaoChats: gráfico desenhado').length > 0);
await page.waitForTimeout(300);
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
// Nodes list only their children, so this inverts the links to let a sample be walked up to the
// root.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const total = new Map<string, number>();
const dt = profile.timeDeltas ?? [];
// Each sample's time goes to every distinct function on its stack. With 100 µs on A > B > A, A and
// B get 100 each, as `seen` stops recursion counting twice; totals therefore overlap and must not
// be summed.
(profile.samples ?? []).forEach((id, i) => {
  const seen = new Set<string>();
  let cur: number | undefined = id;
  while (cur !== undefined) {
    const n = byId.get(cur)!;
    // Profiler line numbers start at zero.
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    if (!seen.has(k)) { seen.add(k); total.set(k, (total.get(k) ?? 0) + (dt[i] ?? 0)); }
    cur = parent.get(cur);
  }
});
// Microseconds to whole milliseconds: 12,400 prints as 12.
console.log([...total].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${(v / 1000).toFixed(0)} ${k}`).join('\n'));
console.log(await page.evaluate(() => JSON.stringify({
  ev: (window as unknown as Record<string, number[]>).__ev.map(Math.round),
  mark: performance.getEntriesByName('PrevisaoChats: gráfico desenhado').map((m) => Math.round(m.startTime)),
  lt: (window as unknown as Record<string, unknown>).__lt,
})));
await browser.close(); await servidor.close();
