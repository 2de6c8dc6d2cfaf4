/*
 * Times how long two order screens take to appear once their data has arrived, five rounds each.
 * For one sample it arms a paint watch, which has to happen before the click, then opens an
 * order's card and subtracts the end of the server's reply from the paint time. Orders found by
 * search go to reg and orders from the stock list to edit.
 */
import { launchBrowser, signIn, startStack } from '../../e2e/harness';
import { ensureWebBuild } from '../../scripts/build-web';
import { DEMO } from '../../server/seed';
import { armPaint, installProbe, paintedAt, replyEnd } from '../probe';

async function main() {
  ensureWebBuild();
  const stack = await startStack();
  const browser = await launchBrowser();
  const { context, page } = await browser.newSession();
  await installProbe(context);
  await signIn(page, stack.url);
  const out: Record<string, number[]> = { reg: [], edit: [] };
  for (let i = 0; i < 5; i++) {
    await page.reload();
    await page.getByText('Register', { exact: true }).waitFor();
    await page.getByLabel('Tracking ID / Order ID / User ID', { exact: true }).fill('LX123456789DE');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const card = page.getByLabel(`Order ${DEMO.emptyNameOrderId}`, { exact: true });
    await card.waitFor();
    await armPaint(page, '[aria-label="Tracking number"]');
    await card.click();
    out.reg.push((await paintedAt(page)) - (await replyEnd(page, '/order/register/')));
    await page.reload();
    await page.getByText('Register', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'IN STOCK', exact: true }).click();
    const c2 = page.getByLabel(`Order ${DEMO.stockOrderId}`, { exact: true });
    await c2.waitFor();
    await armPaint(page, '[aria-label="Tracking number"]');
    await c2.click();
    out.edit.push((await paintedAt(page)) - (await replyEnd(page, '/order/edit/')));
  }
  // The comparator matters: a plain sort compares numbers as text and would put 100 before 20.
  // With five samples the third printed figure is the median.
  console.log(JSON.stringify(Object.fromEntries(Object.entries(out).map(([k, v]) => [k, v.sort((a, b) => a - b).map(Math.round)]))));
  await browser.close();
  await stack.close();
}
void main();
