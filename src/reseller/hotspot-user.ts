// The hotspot's people as the invite sheet lists them, and the invitation the QR code carries.
import { isWorker } from '../session/reseller-role';

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One user of the hotspot; every value read as text. */
export class HotspotUser {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly surname: string,
    readonly cell: string,
    readonly email: string,
    readonly role: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): HotspotUser {
    const id = json['id'] ?? json['userId'];
    const role = json['role'];
    return new HotspotUser(
      text(id),
      text(json['name']),
      text(json['surname']),
      text(json['cell']),
      text(json['email']),
      role === undefined || role === null ? 'worker' : text(role),
    );
  }

  /** Only workers may be taken off a hotspot: the worker rule of the signed-in reseller, applied to the member. */
  get isWorker(): boolean {
    return isWorker(this);
  }
}

/** "?" for an empty name; the surname's first letter when there is one; upper-cased. */
export function memberInitials(member: Pick<HotspotUser, 'name' | 'surname'>): string {
  const first = Array.from(member.name)[0] ?? '?';
  const second = Array.from(member.surname)[0] ?? '';
  return `${first}${second}`.toUpperCase();
}

/** The compact JSON text of a worker invitation for the owner's network and hotspot. */
export function invitePayload(networkId: string, hotspotId: string): string {
  return JSON.stringify({ type: 'worker_invite', networkId, hotspotId, role: 'worker', v: 1 });
}
