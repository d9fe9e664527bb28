// The hotspot's people as the invite sheet lists them, and the invitation the QR code carries.
import { nullableText } from '../backend/json-rules';
import { anyText, readJson, z } from '../backend/json-schemas';
import { isWorker } from '../session/reseller-role';

const member = z.optional(z.unknown());
const text = z.pipe(
  anyText,
  z.transform((value) => value ?? ''),
);

// Every value is read as its text form; the id comes from "id", else from "userId".
const hotspotUserSchema = z.object({
  id: member,
  userId: member,
  name: text,
  surname: text,
  cell: text,
  email: text,
  role: anyText,
});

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
    const u = readJson('HotspotUser.fromJson', hotspotUserSchema, json);
    return new HotspotUser(nullableText(u.id ?? u.userId) ?? '', u.name, u.surname, u.cell, u.email, u.role ?? 'worker');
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
