// The hotspot list's request on its own, without the record reader: light enough to go out from
// the menu tap that opens a hotspot section, while the section's code is still on its way or its
// first frame is still being drawn. The section's first load then takes that answer.
import { jsonArrayOf } from '../backend/http';
import { getJson } from '../backend/request';

/** GET /api/hotspots: the list's entries, parsed but not yet read as records. */
export function requestHotspotList(signal?: AbortSignal): Promise<readonly unknown[]> {
  return getJson('/api/hotspots', jsonArrayOf, {
    auth: 'session',
    ok: [200],
    failure: (status) => `Failed to load hotspots [${status}]`,
    signal,
  });
}

/** How long a list that came in for an opening section waits for that section's first load. */
const EARLY_LIST_MS = 10_000;

interface EarlyList {
  readonly entries: Promise<readonly unknown[]>;
  readonly controller: AbortController;
  settled: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

let early: EarlyList | null = null;

/** Lets go of a list nobody took: a download still on its way is cancelled, an answer is freed. */
function drop(list: EarlyList): void {
  clearTimeout(list.timer);
  if (!list.settled) list.controller.abort();
  if (early === list) early = null;
}

/**
 * Sends the list's request as a hotspot section opens. A request sent for an earlier opening and
 * not taken is cancelled: each opening loads the list anew. An answer the section has not taken
 * within EARLY_LIST_MS of its coming (the section never drew) is let go; a slow download is waited
 * for however long it takes, as the section's own load would be.
 */
export function sendHotspotListEarly(): void {
  if (early !== null) drop(early);
  const controller = new AbortController();
  const list: EarlyList = { entries: requestHotspotList(controller.signal), controller, settled: false };
  const settle = () => {
    list.settled = true;
    if (early === list) list.timer = setTimeout(() => drop(list), EARLY_LIST_MS);
  };
  // Handled here too: a failure shows when the section takes it, never as a stray rejection.
  list.entries.then(settle, settle);
  early = list;
}

/** The list asked for as the section opened, taken once; null when none is waiting, and the section then asks itself. */
export function takeEarlyHotspotList(): Promise<readonly unknown[]> | null {
  const waiting = early;
  if (waiting === null) return null;
  clearTimeout(waiting.timer);
  early = null;
  return waiting.entries;
}
