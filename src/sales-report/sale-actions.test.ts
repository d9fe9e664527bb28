/*
 * Runs the sale actions against a fake platform whose services record what they are given and can
 * be told to fail. Each test starts with `setUp`, which installs a new fake, builds a one-sale
 * report and gathers notices in an array. The action then runs on that data, and the assertions
 * read the notices and, in most cases, the fake's records too.
 */
import { describe, expect, it } from 'vitest';
import { AdminRole } from '../session/admin-role';
import { createFakePlatform } from '../platform/fake-platform';
import { setPlatform } from '../platform/platform';
import { useReceiptFontsFromDisk } from '../test/receipt-fonts-from-disk';
import { buildReportData, EMPTY_HOTSPOTS, EMPTY_NETWORKS, type Row } from './report-pipeline';
import { copySaleDetails, exportSelection, sendReceipt, shareSale } from './sale-actions';
import { sale } from '../test/fixtures/sales-report';

// Called at module level, ahead of the tests, because the receipt actions run the real PDF builder
// here.
useReceiptFontsFromDisk();

/**
 * `setPlatform` replaces state shared by the whole module, so every test calls this to keep
 * records and planted failures from leaking into the next.
 */
function setUp() {
  const platform = createFakePlatform();
  setPlatform(platform);
  // An admin sees the full amount: 99.6 becomes 9960 cents, the source of both "R99.60" and "R100"
  // below.
  const data = buildReportData([sale({ id: 9, saleAmount: 99.6 })], EMPTY_NETWORKS, EMPTY_HOTSPOTS, {
    role: AdminRole.admin,
    allowedNetworkIds: new Set(),
  });
  const notices: string[] = [];
  return { platform, data, row: data.rowAt(0) as Row, notices, notice: (text: string) => notices.push(text) };
}

describe('sale actions', () => {
  it('mails the receipt to the address with the PDF attached, or says there is no address', async () => {
    const { platform, row, notices, notice } = setUp();
    // With no address the action returns before any PDF is written; its notice is the first of the
    // two compared at the end.
    await sendReceipt(row, null, notice);
    expect(platform.mailComposer.composed).toEqual([]);
    await sendReceipt(row, 'receipts@x.co', notice);
    const [mail] = platform.mailComposer.composed;
    expect(mail).toMatchObject({ to: ['receipts@x.co'], subject: 'Receipt #9' });
    // A browser's mail cannot carry the file: it is saved, and the mail asks for it to be attached.
    expect(mail?.body).toMatch(
      /^The receipt PDF \(receipt_9\.pdf\) has been downloaded to this device: please attach it to this email before sending\.\n\nReceipt #9 • /,
    );
    expect(mail?.attachments?.map((f) => [f.name, f.mimeType])).toEqual([['receipt_9.pdf', 'application/pdf']]);
    expect(platform.shareSheet.shared).toEqual([]);
    expect(notices).toEqual(['No default email found. Update settings to continue.', 'Opening your email app…']);
  });

  it('shares the receipt PDF itself where the browser can share files', async () => {
    const { platform, row, notices, notice } = setUp();
    // Selects the share branch; the test above leaves the flag alone and ends up in the mail
    // composer.
    platform.shareSheet.filesShareable = true;
    await sendReceipt(row, 'receipts@x.co', notice);
    expect(platform.mailComposer.composed).toEqual([]);
    const [shared] = platform.shareSheet.shared;
    expect(shared?.files?.map((f) => [f.name, f.mimeType])).toEqual([['receipt_9.pdf', 'application/pdf']]);
    expect(shared).toMatchObject({
      subject: 'Receipt #9',
      text: expect.stringMatching(/^Please find the receipt attached\.\n\nReceipt #9 • /),
    });
    // The share branch returns before the "Opening your email app…" notice, so success is silent.
    expect(notices).toEqual([]);
  });

  it.each([
    ['copy', (row: Row, n: (t: string) => void) => copySaleDetails(row, n), 'clipboard', 'Could not copy: Error: denied'],
    ['share', (row: Row, n: (t: string) => void) => shareSale(row, n), 'shareSheet', 'Could not share: Error: denied'],
    [
      'receipt',
      (row: Row, n: (t: string) => void) => sendReceipt(row, 'a@b.co', n),
      'mailComposer',
      'Could not send receipt: Error: denied',
    ],
  ] as const)('reports a failed %s', async (_, act, service, message) => {
    const { platform, row, notices, notice } = setUp();
    // Only the named service fails, so earlier steps such as writing the PDF still succeed. A
    // single notice shows that a success text placed after the awaited call was not reached.
    platform[service].failWith(new Error('denied'));
    await act(row, notice);
    expect(notices).toEqual([message]);
  });

  it('shares the receipt with its amount in cents, and copies the details', async () => {
    const { platform, row, notices, notice } = setUp();
    await shareSale(row, notice);
    expect(platform.shareSheet.shared[0]).toMatchObject({ text: 'Receipt #9 • R99.60', subject: 'Receipt #9' });
    await copySaleDetails(row, notice);
    // Index 2 is the amount, after the number and date lines. Copied details use whole rand, so
    // 9960 cents reads R100 here but R99.60 when shared.
    expect(platform.clipboard.text?.split('\n')[2]).toBe('Amount: R100');
    expect(notices).toEqual(['Sale details copied to clipboard']);
  });

  it('reports a failed export', async () => {
    const { platform, data, notices, notice } = setUp();
    // The write comes before the share, so this failure must leave the share sheet unused.
    platform.tempFiles.failWith(new Error('disk full'));
    await exportSelection(data, data.rows, { period: 'Last 24h', network: 'ALL', query: '' }, new Date(), notice);
    expect(notices).toEqual(['Could not export: Error: disk full']);
    expect(platform.shareSheet.shared).toEqual([]);
  });
});
