// The hotspot list's request on its own, without the record reader: light enough to go out from
// the menu tap that opens a hotspot section, while the section's code is still on its way or its
// first frame is still being drawn. The section's first load then takes that answer.
import { jsonArrayOf } from '../backend/http';
import { getJson } from '../backend/request';

/** GET /api/hotspots: the list's entries, parsed but not yet read as records. */
export function requestHotspotList(): Promise<readonly unknown[]> {
  return getJson('/api/hotspots', jsonArrayOf, {
    auth: 'session',
    ok: [200],
    failure: (status) => `Failed to load hotspots [${status}]`,
  });
}

/** How long a list asked for as a section opened waits for that section's first load. */
const EARLY_LIST_MS = 10_000;

let early: { readonly entries: Promise<readonly unknown[]>; readonly at: number } | null = null;

/**
 * Sends the list's request as a hotspot section opens. A request sent for an earlier opening and
 * not taken is dropped: each opening loads the list anew.
 */
export function sendHotspotListEarly(): void {
  const entries = requestHotspotList();
  // Not a stray rejection while nobody holds it: a failure shows when the section takes it.
  entries.catch(() => undefined);
  early = { entries, at: Date.now() };
}

/**
 * The list asked for as the section opened, taken once; null when none is waiting or it has
 * waited too long (the section did not draw in time), and the section then asks itself.
 */
export function takeEarlyHotspotList(): Promise<readonly unknown[]> | null {
  const waiting = early;
  early = null;
  return waiting !== null && Date.now() - waiting.at <= EARLY_LIST_MS ? waiting.entries : null;
}
