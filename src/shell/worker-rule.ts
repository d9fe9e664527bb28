/**
 * Whether the reseller bar should treat the signed-in person as a worker (who only sells).
 * No user, or a user without a role, counts as a worker; roles compare trimmed and lower-cased.
 */
export function isWorker(user: { readonly role: string | null } | null | undefined): boolean {
  const role = user?.role ?? 'worker';
  return role.trim().toLowerCase() === 'worker';
}
