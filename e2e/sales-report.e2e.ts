/*
 * Drives the sales report in a browser as two different admins and checks that the screen, the
 * CSV, the clipboard and the PDF receipt tell the same story. The expected values are computed
 * from the JSON that the app itself fetched, which openReport captures while the page loads. Steps
 * within a test build on each other: groups are opened before sale cards are read, and the receipt
 * number taken from one card is then followed through the later exports. The super admin is held
 * to the full sale amounts, the network admin to 80 percent of them. Sums are kept in whole cents
 * and turned into rand only for comparison.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { parseCsv } from '../src/test/csv-records';
import { pdfTexts } from '../src/test/pdf-text';
import { openPage, withBrowser } from './browser';
import { demo } from './demo-accounts';
import { expectAccessible } from './expect-accessible';
import { screenshotDir } from './screenshot-dir';
import { openLogin, submitLogin } from './sign-in-steps';
import { expectRoute, visible, visitScreen } from './visit-screen';

withBrowser();
const baseUrl = inject('baseUrl');

interface SaleJson {
  id: number;
  customerName: string;
  hotspotId: string;
  /**
   * Rand with a fraction, not cents. The tests multiply by 100 and round at once, because 19.99 *
   * 100 is 1998.9999999999998 in floating point.
   */
  saleAmount: number;
  saleDate: string;
}
/**
 * Links a sale to its network: a sale carries only a hotspotId, so the network has to be looked up
 * here.
 */
interface HotspotJson {
  hotspotId: string;
  networkId: string;
}

/** Signs in and opens "Reports", keeping what the stand-in answered for the sales and hotspots. */
async function openReport(page: Page, cell: string) {
  await openLogin(page, baseUrl);
  await submitLogin(page, cell);
  await expectRoute(page, '/homeAdmin');
  // The dashboard greets an admin with the pending top-up requests; put them aside.
  const requests = page.getByRole('dialog', { name: 'Pending Top-Up Requests' });
  // A missing dialog is not an error: after 8 seconds the click times out, the catch swallows it
  // and the journey goes on. When the dialog is there, waiting for it to detach keeps it from
  // covering the menu.
  await requests
    .getByRole('button', { name: 'Close' })
    .click({ timeout: 8000 })
    .then(() => requests.waitFor({ state: 'detached' }))
    .catch(() => undefined);
  // Both waits start before the click that opens the report, since waitForResponse sees only
  // responses that arrive after it is called. Awaiting them here instead of below would hang, as
  // nothing has been clicked yet.
  const salesAnswer = page.waitForResponse((r) => r.url().endsWith('/api/all-sales-history'));
  const hotspotsAnswer = page.waitForResponse((r) => r.url().endsWith('/api/hotspots'));
  await visible(page.getByRole('navigation', { name: 'Console menu' }))
    .getByRole('button', { name: 'Reports' })
    .click();
  const sales = (await (await salesAnswer).json()) as SaleJson[];
  const hotspots = (await (await hotspotsAnswer).json()) as HotspotJson[];
  await visitScreen(page, '/all-sales', `sales-report-${cell}`, ['Total sales for selection', 'Monthly Breakdown']);
  // Either a sale card or a collapsed group shows that the list has been drawn, whichever form the
  // report opens in.
  await visible(page.getByRole('button', { name: /: details$/ }).or(page.getByRole('button', { expanded: false }))).waitFor();
  return { sales, hotspots };
}

/**
 * Expects text such as "12 sales", giving 12. Any other wording becomes NaN and fails the
 * comparison.
 */
const countOnScreen = async (page: Page) => Number((await page.getByTestId('sales-count').innerText()).replace(' sales', ''));
const totalOnScreen = (page: Page) => page.getByTestId('sales-total').innerText();
const salesRegion = (page: Page) => page.getByRole('region', { name: 'Sales' });

/** Opens every network and hotspot group on screen. */
async function openAllGroups(page: Page): Promise<void> {
  for (;;) {
    // Looked up afresh on each pass, because opening a network can reveal collapsed hotspot groups
    // that were not there before. The loop ends when no button in the region reports itself as
    // collapsed, so each click has to expand its group.
    const closed = salesRegion(page).getByRole('button', { expanded: false });
    if ((await closed.count()) === 0) return;
    await closed.first().click();
  }
}

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ download: Download; bytes: Buffer }> {
  // Listening starts before the click so that a quick download is not missed. The file is then
  // saved under its suggested name beside the screenshots and read back as bytes.
  const event = page.waitForEvent('download');
  await click();
  const download = await event;
  const path = join(screenshotDir, download.suggestedFilename());
  await download.saveAs(path);
  return { download, bytes: await readFile(path) };
}

/**
 * The index counts the "More" buttons in page order from 0. The menu item is searched on the whole
 * page, not inside the sales region.
 */
async function saleMenu(page: Page, index: number, item: string): Promise<void> {
  await salesRegion(page).getByRole('button', { name: 'More' }).nth(index).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Mirrors the screen's whole-rand format: 123456 cents is 1234.56, rounds to 1235 and becomes
 * "R1,235".
 */
const formatRand = (cents: number) => `R${Math.round(cents / 100).toLocaleString('en-US')}`;

describe('the sales report at 1280×800', () => {
  it('the super admin filters, opens a sale, marks it resolved, exports, copies, makes a receipt and refunds', async () => {
    const page = await openPage(1280, 800);
    // The page reads the clipboard back further down, which the browser refuses without this
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    const { sales } = await openReport(page, demo.superAdmin);

    // The five periods and the networks.
    await page.getByRole('combobox', { name: 'Period' }).click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Last 24h', 'Last 7 days', 'Last month', 'Last 3 months', 'Last year']);
    await page.keyboard.press('Escape');
    await page.getByRole('combobox', { name: 'Network' }).click();
    const networks = await page.getByRole('option').allInnerTexts();
    expect(networks[0]).toBe('All');
    // "All" plus at least three networks.
    expect(networks.length).toBeGreaterThan(3);
    await page.keyboard.press('Escape');

    // The last day, grouped by network then hotspot, largest first, with an unknown hotspot's group.
    const lastDay = sales.filter((s) => Date.parse(s.saleDate) > Date.now() - 86_400_000);
    expect(await countOnScreen(page)).toBe(lastDay.length);
    // Read while everything is still collapsed, so the list holds the outer groups only.
    const networkTotals = await salesRegion(page).getByRole('button', { expanded: false }).allInnerTexts();
    // Takes the amount at the end of the label: "R12,345" gives 12345, and a label without an
    // amount counts as 0.
    const amounts = networkTotals.map((text) => Number((/R([\d,]+)\s*$/.exec(text)?.[1] ?? '0').replace(/,/g, '')));
    // Sorting a copy matters, because sort works in place and the array would otherwise be
    // compared with itself.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(networkTotals.some((text) => text.includes('Unknown Network'))).toBe(true);
    await openAllGroups(page);
    await page.screenshot({ path: join(screenshotDir, '1280x800-sales-report-open-groups.png') });

    // Search, after the pause in typing.
    await page.getByRole('searchbox', { name: 'Search' }).fill('prize');
    await expect.poll(() => countOnScreen(page)).toBe(lastDay.filter((s) => s.customerName.toLowerCase().includes('prize')).length);
    await page.getByRole('searchbox', { name: 'Search' }).fill('');
    await expect.poll(() => countOnScreen(page)).toBe(lastDay.length);

    // A sale's details, marked resolved.
    await openAllGroups(page);
    const firstCard = salesRegion(page)
      .getByRole('button', { name: /: details$/ })
      .first();
    // This number ties the rest of the test together: the copied text, the PDF's file name and the
    // sale in the JSON must all carry it.
    const receiptId = /Receipt #(\d+)/.exec((await firstCard.getAttribute('aria-label')) ?? '')?.[1] as string;
    await firstCard.click();
    const sheet = page.getByRole('dialog', { name: 'Sale details' });
    await sheet.waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: join(screenshotDir, '1280x800-sale-details.png') });
    await sheet.getByRole('button', { name: 'Mark resolved' }).click();
    await visible(page.getByText('Marked resolved')).waitFor();
    // The exact match keeps longer texts such as "Mark resolved" from satisfying the wait.
    await visible(salesRegion(page).getByText('Resolved', { exact: true })).waitFor();

    // The CSV of the selection: the screen's rows and total.
    const csv = await downloaded(page, () => page.getByRole('button', { name: 'Download CSV' }).click());
    expect(csv.download.suggestedFilename()).toMatch(/^sales_all_last-24h_\d{8}_\d{6}\.csv$/);
    const records = parseCsv(csv.bytes.toString('utf8'));
    // Drops the header and the last two records, the final one being the total.
    const rows = records.slice(1, -2);
    expect(rows).toHaveLength(await countOnScreen(page));
    // Without a comparator, sort orders numbers as text, so 10 comes before 9. Both sides are
    // ordered the same way, so the comparison still holds.
    expect(rows.map((r) => Number(r[0])).sort()).toEqual(lastDay.map((s) => s.id).sort());
    // Column 2 is the amount in rand. Adding whole cents keeps floating-point error out of the
    // sum.
    const totalCents = rows.reduce((sum, r) => sum + Math.round(Number(r[2]) * 100), 0);
    // The file keeps the cents while the screen rounds: 1250 cents is "12.50" here and "R13" on
    // screen.
    expect(records.at(-1)).toEqual(['Total(visible)', (totalCents / 100).toFixed(2)]);
    expect(await totalOnScreen(page)).toBe(formatRand(totalCents));
    // At least one row must have a text that begins with an equals sign. The apostrophe in front
    // makes a spreadsheet show it as text and not evaluate it as a formula.
    expect(rows.some((r) => r[8]?.startsWith("'="))).toBe(true);
    // The exact name is needed because "Download" alone would also match "Download CSV".
    const again = await downloaded(page, () => page.getByRole('button', { name: 'Download', exact: true }).click());
    expect(again.download.suggestedFilename()).toMatch(/^sales_all_last-24h_/);

    // Copy, and a receipt that reads the sale.
    await saleMenu(page, 0, 'Copy details');
    await visible(page.getByText('Sale details copied to clipboard')).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')[0]).toBe(`Receipt #${receiptId}`);
    const receipt = await downloaded(page, () => saleMenu(page, 0, 'Share'));
    expect(receipt.download.suggestedFilename()).toBe(`receipt_${receiptId}.pdf`);
    expect(receipt.bytes.length).toBeLessThan(20 * 1024);
    const texts = await pdfTexts(receipt.bytes);
    const sale = sales.find((s) => String(s.id) === receiptId) as SaleJson;
    expect(texts).toContain(`Receipt #${receiptId}`);
    // Joined first, because toContain on an array wants one whole element to be equal, while the
    // name may be just part of a piece of text.
    expect(texts.join(' ')).toContain(sale.customerName);
    expect(texts).toContain(`R${sale.saleAmount.toFixed(2)}`);
    // A date and time ending such as " 2025 • 14:05".
    expect(texts.some((t) => / \d{4} • \d{2}:\d{2}$/.test(t))).toBe(true);
    // The fifth copied line holds the product. If it is absent, the search is for "missing", since
    // an empty string would match any receipt.
    expect(texts.join('\n')).toContain(copied.split('\n')[4]?.replace('Product: ', '') ?? 'missing');

    // A refund of a valid amount; the stand-in refuses a second one for the same sale.
    await saleMenu(page, 0, 'Refund…');
    const dialog = page.getByRole('dialog', { name: 'Refund sale' });
    await dialog.waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: join(screenshotDir, '1280x800-refund-dialog.png') });
    await dialog.getByRole('textbox', { name: 'Amount (visible)' }).fill('5.00');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Bundle never arrived');
    await dialog.getByRole('button', { name: 'Refund' }).click();
    await visible(page.getByText('Refund submitted')).waitFor();
    // The first dialog must be gone before the menu is used again, because the same locator then
    // finds the second one.
    await dialog.waitFor({ state: 'detached' });
    await saleMenu(page, 0, 'Refund…');
    await dialog.getByRole('button', { name: 'Refund' }).click();
    await visible(page.getByText('Refund failed: This sale has already been refunded')).waitFor();
  });

  it('the network admin sees only the allowed network, at the visible amount, everywhere', async () => {
    const page = await openPage(1280, 800);
    const { sales, hotspots } = await openReport(page, demo.networkAdmin);
    const networkOf = new Map(hotspots.map((h) => [h.hotspotId, h.networkId]));
    expect(sales.length).toBeGreaterThan(0);
    // A sale whose hotspot is not in the answer would add undefined to the set and fail this
    // check.
    expect(new Set(sales.map((s) => networkOf.get(s.hotspotId)))).toEqual(new Set(['2']));

    await page.getByRole('combobox', { name: 'Network' }).click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['All', 'Khayelitsha Net']);
    await page.keyboard.press('Escape');

    // The network admin's share, rounded for each sale: 19.99 is 1999 cents, times 0.8 is 1599.2,
    // so 1599.
    const visibleCents = (s: SaleJson) => Math.round(Math.round(s.saleAmount * 100) * 0.8);
    const lastDay = sales.filter((s) => Date.parse(s.saleDate) > Date.now() - 86_400_000);
    expect(await countOnScreen(page)).toBe(lastDay.length);
    // Rounding comes before adding. Two sales of 3 cents give 2 + 2 = 4, whereas 80 percent of
    // their sum would round to 5.
    const expectedTotal = lastDay.reduce((sum, s) => sum + visibleCents(s), 0);
    expect(await totalOnScreen(page)).toBe(formatRand(expectedTotal));

    await openAllGroups(page);
    const labels = await salesRegion(page)
      .getByRole('button', { name: /: details$/ })
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    for (const label of labels) {
      const id = Number(/Receipt #(\d+)/.exec(label)?.[1]);
      expect(label).toContain(formatRand(visibleCents(sales.find((s) => s.id === id) as SaleJson)));
    }

    const csv = await downloaded(page, () => page.getByRole('button', { name: 'Download CSV' }).click());
    expect(csv.download.suggestedFilename()).toMatch(/^sales_allowed_last-24h_\d{8}_\d{6}\.csv$/);
    const records = parseCsv(csv.bytes.toString('utf8'));
    for (const row of records.slice(1, -2)) {
      expect(row[2]).toBe((visibleCents(sales.find((s) => s.id === Number(row[0])) as SaleJson) / 100).toFixed(2));
      // Column 10 is the network id.
      expect(row[10]).toBe('2');
    }
    expect(records.at(-1)).toEqual(['Total(visible)', (expectedTotal / 100).toFixed(2)]);

    // The first label and menu index 0 must belong to the same sale, so both are taken in page
    // order.
    const first = labels[0] as string;
    const sale = sales.find((s) => s.id === Number(/Receipt #(\d+)/.exec(first)?.[1])) as SaleJson;
    const receipt = await downloaded(page, () => saleMenu(page, 0, 'Share'));
    expect(await pdfTexts(receipt.bytes)).toContain(`R${(visibleCents(sale) / 100).toFixed(2)}`);
    await saleMenu(page, 0, 'Refund…');
    const dialog = page.getByRole('dialog', { name: 'Refund sale' });
    // Polled because the amount may be filled in after the dialog appears.
    await expect
      .poll(() => dialog.getByRole('textbox', { name: 'Amount (visible)' }).inputValue())
      .toBe((visibleCents(sale) / 100).toFixed(2));
    // One cent above the limit: for 1599 cents it types "16.00", and the dialog must stay open
    // with its message.
    await dialog.getByRole('textbox', { name: 'Amount (visible)' }).fill(((visibleCents(sale) + 1) / 100).toFixed(2));
    await dialog.getByRole('button', { name: 'Refund' }).click();
    await visible(dialog.getByText(/The refund cannot be more than/)).waitFor();
    await page.screenshot({ path: join(screenshotDir, '1280x800-refund-dialog-network-admin.png') });
  });
});
