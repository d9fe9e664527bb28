import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { plainFailureText } from '../backend/backend-messages';
import { DashboardCardService } from './dashboard-card-service';
import type { MainCardModel } from './main-card-model';
import { StatCard } from './stat-card';
import { cardGap, cardWidth, gridColumns } from './summary-grid';
import { useElementWidth } from './use-element-width';

type Load =
  | { readonly state: 'running' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'done'; readonly cards: readonly MainCardModel[] | null };

function Centred({ children }: { children: React.ReactNode }) {
  return <Box sx={{ minHeight: 160, display: 'grid', placeItems: 'center', textAlign: 'center', px: 2 }}>{children}</Box>;
}

/** Lays the cards out by the available width: a scrolling row when one would fill it, else a grid. */
function _buildGrid(cards: readonly MainCardModel[], width: number) {
  const columns = gridColumns(width);
  if (columns === 1) {
    return (
      <Box sx={{ display: 'flex', gap: `${cardGap}px`, overflowX: 'auto', pb: 1 }} role="region" aria-label="Summary cards" tabIndex={0}>
        {cards.map((card) => (
          <Box key={card.title} sx={{ flex: '0 0 auto', width: cardWidth(width), aspectRatio: '5 / 3' }}>
            <StatCard {...card} />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${cardGap}px` }}>
      {cards.map((card) => (
        <Box key={card.title} sx={{ aspectRatio: '5 / 3', minWidth: 0 }}>
          <StatCard {...card} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The dashboard's first block: the five counts, loaded afresh each time the page opens and each time
 * `round` changes (after a change elsewhere on the page). A later load keeps the cards in view until
 * its answer comes.
 */
export function SummaryDashboard({ round = 0 }: { round?: number }) {
  const [load, setLoad] = useState<Load>({ state: 'running' });
  const [ref, width] = useElementWidth<HTMLDivElement>();

  useEffect(() => {
    let current = true;
    DashboardCardService.fetchHotspotStats().then(
      (cards) => current && setLoad({ state: 'done', cards }),
      (error: unknown) => current && setLoad({ state: 'failed', error }),
    );
    return () => {
      current = false;
    };
    // `round` only asks for another load; the load itself does not read it.
  }, [round]);

  let body: React.ReactNode;
  if (load.state === 'running') {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading stats" />
      </Centred>
    );
  } else if (load.state === 'failed') {
    body = (
      <Centred>
        <Typography role="alert" sx={{ color: 'error.main', whiteSpace: 'pre-line', fontWeight: 500 }}>
          {`Error loading stats:\n${plainFailureText(load.error)}`}
        </Typography>
      </Centred>
    );
  } else if (!load.cards || load.cards.length === 0) {
    body = (
      <Centred>
        <Typography sx={{ color: 'text.secondary' }}>No stats available</Typography>
      </Centred>
    );
  } else {
    body = width > 0 ? _buildGrid(load.cards, width) : null;
  }

  return (
    <Box component="section" aria-label="Summary" ref={ref} aria-busy={load.state === 'running'}>
      {body}
    </Box>
  );
}
