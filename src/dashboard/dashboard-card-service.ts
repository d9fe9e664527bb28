import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PendingActions from '@mui/icons-material/PendingActions';
import PersonOff from '@mui/icons-material/PersonOff';
import Router from '@mui/icons-material/Router';
import { decodeJsonObject } from '../backend/http';
import { jsonNumber, readJson, z } from '../backend/json-schemas';
import { call } from '../backend/request';
import type { MainCardModel } from './main-card-model';

const count = jsonNumber;

// Keys in the order they are read; the first one missing or not a number is named in the failure.
const dashboardDocument = z.object({
  hotspotStats: z.object({ total: count, active: count, inactiveReseller: count, inactiveFixed: count }),
  pendingTopUpRequests: count,
});

/** A count as the cards show it: truncated toward zero, plain decimal digits. */
export function countText(value: number): string {
  const whole = Math.trunc(value);
  // -0.5 truncates to -0, which would read "0" anyway; keep it plain.
  return Object.is(whole, -0) ? '0' : whole.toFixed(0);
}

/** The five summary cards of a dashboard document (a decoded JSON object). */
export function summaryCards(json: unknown): MainCardModel[] {
  const doc = readJson('DashboardCardService.fetchHotspotStats', dashboardDocument, json);
  const stats = doc.hotspotStats;
  return [
    { icon: Router, title: 'Total Hotspots', value: countText(stats.total), colour: '#1E88E5' },
    { icon: CheckCircle, title: 'Active Hotspots', value: countText(stats.active), colour: '#43A047' },
    { icon: Cancel, title: 'Inactive Hotspots', value: countText(stats.inactiveReseller), colour: '#E53935' },
    { icon: PersonOff, title: 'Inactive Fixed Users', value: countText(stats.inactiveFixed), colour: '#FB8C00' },
    { icon: PendingActions, title: 'Pending Top\u2011Ups', value: countText(doc.pendingTopUpRequests), colour: '#FFB300' },
  ];
}

/** Reads the console's dashboard document. Stateless: every call asks again. */
export const DashboardCardService = {
  /** GET /api/dashboard; the body text on 200, otherwise "Failed to load dashboard (status)". */
  async callApi(): Promise<string> {
    const response = await call('GET', '/api/dashboard', {
      auth: 'session',
      ok: [200],
      failure: (status) => `Failed to load dashboard (${status})`,
    });
    return response.body;
  },

  async fetchHotspotStats(): Promise<MainCardModel[]> {
    return summaryCards(decodeJsonObject(await DashboardCardService.callApi()));
  },
};
