// How the reseller screens tell the owner of a hotspot from its workers: by the role text alone.

type WithRole = { readonly role: string | null } | null | undefined;

/** The role text as compared: trimmed and lower-cased, "worker" when there is no user or no role. */
function roleText(user: WithRole): string {
  return (user?.role ?? 'worker').trim().toLowerCase();
}

/** A worker only sells: no wallet card and only the centre button of the bar. Nobody signed in, or no role, counts as a worker. */
export function isWorker(user: WithRole): boolean {
  return roleText(user) === 'worker';
}

/** The owner of the hotspot, who may invite workers. */
export function isOwner(user: WithRole): boolean {
  return roleText(user) === 'owner';
}
