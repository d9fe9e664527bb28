/*
 * Checks that the grouped list draws only what fits near the window. It runs real rows through the
 * report pipeline, opens the one network and its one hotspot, and compares the size of the page
 * for a short and a long list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminRole } from '../session/admin-role';
import { GroupedList } from './grouped-list';
import { buildReportData, groupByNetworkThenHotspot, hotspotLookups, networkLookups, sortedNewestFirst } from './report-pipeline';
import { sale } from '../test/fixtures/sales-report';

function renderOpenList(count: number) {
  const sales = Array.from({ length: count }, (_, i) =>
    sale({ hotspotId: '1', saleDate: new Date(Date.UTC(2026, 5, 1) - i * 60_000).toISOString() }),
  );
  const data = buildReportData(
    sales,
    networkLookups([{ id: 1, networkName: 'Soweto' }]),
    hotspotLookups([{ hotspotId: '1', networkId: '1', name: 'Spaza' }]),
    {
      role: AdminRole.superAdmin,
      allowedNetworkIds: new Set(),
    },
  );
  const groups = groupByNetworkThenHotspot(data, sortedNewestFirst(data.rows));
  const noop = () => undefined;
  const view = render(
    <GroupedList
      groups={groups}
      expandedNetworks={new Set(['1'])}
      expandedHotspots={new Set(['1|1'])}
      resolvedIds={new Set()}
      refundedIds={new Set()}
      onToggleNetwork={noop}
      onToggleHotspot={noop}
      onOpenSale={noop}
      onAction={noop}
    />,
  );
  const nodes = view.container.querySelectorAll('*').length;
  const cards = screen.getAllByRole('button', { name: /: details$/ }).length;
  // Removes the list before the next one is rendered; otherwise `screen` would count the cards of
  // both.
  view.unmount();
  return { nodes, cards };
}

describe('GroupedList', () => {
  it('puts only the cards near the window in the page, however many sales the open group holds', () => {
    const few = renderOpenList(300);
    const many = renderOpenList(6000);
    // The lower bound matters: two empty lists would also be equal. The comparison below covers
    // all elements, so 20 times the sales may not add a single node.
    expect(few.cards).toBeGreaterThan(3);
    expect(few.cards).toBeLessThan(20);
    expect(many).toEqual(few);
  });
});
