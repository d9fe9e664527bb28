/*
 * Serves the adverts: anyone may list them, active admins create, edit, toggle and delete them,
 * and uploaded pictures are sent from disk. A create or edit first checks the caller, then
 * readAdForm turns the multipart body into trimmed texts and a sniffed picture, then checkFields
 * judges the texts, and only then is anything stored. Pictures are files in uploadDir while the
 * row keeps their path, so the two must be kept in step: a new file is written before its row, and
 * taken away again if the row fails; an old file goes only after the row has changed.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, isActiveAdmin, optionalCaller } from '../auth';
import { CONTRACT_ROUTES } from '../contract';
import { serve } from '../contract-routes';
import type { AppContext } from '../context';
import { HttpError } from '../errors';
import { IMAGE_TYPES, MAX_IMAGE_BYTES, removeImage, sniffImage, storeImage, STORED_IMAGE_NAME, type ImageExtension } from '../images';
import { mediaUrl } from '../urls';

/**
 * A row as SQLite returns it: enabled is a number, and null stands for a link or colour that was
 * not given. toJson turns it into what the API sends.
 */
interface AdRow {
  id: number;
  title: string;
  subtitle: string;
  image_url: string | null;
  click_url: string | null;
  bg_color: string | null;
  text_color: string | null;
  template: 'classic' | 'split' | 'poster';
  placement: string;
  enabled: 0 | 1;
}

/**
 * Query values arrive as text, so includeDisabled is compared with 'true'; the text 'false' would
 * count as true in a plain condition.
 */
interface AdsQuery {
  placement?: string;
  includeDisabled?: 'true' | 'false';
}

interface AdParams {
  id: string;
}

export interface AdRouteOptions {
  /** Where uploaded advert pictures are kept (under DATA_DIR). */
  readonly uploadDir: string;
}

/** Where uploaded pictures are served from; the stored image_url is this plus the file name. */
const UPLOADED_ADS_PATH = '/media/uploads/ads/';

type TextField = 'placement' | 'title' | 'subtitle' | 'clickUrl' | 'bgColor' | 'textColor' | 'template' | 'enabled';
type FormRoute = 'POST /api/ads' | 'PUT /api/ads/:id';

/** The text parts a form may hold and their longest values, as the contract gives them. */
function textPartsOf(route: FormRoute): ReadonlyMap<string, number> {
  const properties = (CONTRACT_ROUTES[route].body as { properties: Record<string, { maxLength?: number }> }).properties;
  // The image is a file part, so it is left out here. A property without a maxLength gets 5
  // characters, just enough for "false".
  return new Map(
    Object.entries(properties)
      .filter(([name]) => name !== 'image')
      .map(([name, schema]) => [name, schema.maxLength ?? 5]),
  );
}

/**
 * Built once when the module loads. A name that is absent from a route's map is refused by
 * readAdForm, so the contract decides which texts each form takes.
 */
const TEXT_PARTS: Readonly<Record<FormRoute, ReadonlyMap<string, number>>> = {
  'POST /api/ads': textPartsOf('POST /api/ads'),
  'PUT /api/ads/:id': textPartsOf('PUT /api/ads/:id'),
};

/**
 * A field that was not sent is undefined, one sent blank is ''. The edit route depends on the
 * difference, so keep the two apart.
 */
interface AdForm {
  readonly fields: Partial<Record<TextField, string>>;
  readonly image: { bytes: Buffer; extension: ImageExtension } | null;
}

/** Only absolute http and https links with a host, written without blanks or control characters. */
function isWebLink(text: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f-\u009f\u00a0\u2028\u2029\ufeff]/.test(text)) return false;
  if (!/^https?:\/\/[^/?#\\]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Reads the multipart form: the text parts the contract lists for the route (trimmed; any other
 * part is refused by name) and at most one "image" file, checked by its bytes.
 */
async function readAdForm(request: FastifyRequest, route: FormRoute): Promise<AdForm> {
  const textParts = TEXT_PARTS[route];
  // Checked before request.parts(), which can only read a multipart body.
  if (!request.isMultipart()) throw new HttpError(415, 'Send the advert as a multipart form');
  const fields: Partial<Record<TextField, string>> = {};
  let image: AdForm['image'] = null;
  let part: Multipart;
  // Parts come in the order they were sent, and a file must be read or drained before the next
  // part can arrive. The limits bound what one request can make the server hold in memory.
  for await (part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20, fieldSize: 4096 } })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image') {
        // Drains the refused file, so that its unread bytes do not hold up the request.
        part.file.resume();
        throw new HttpError(400, `Unexpected file part "${part.fieldname}"`);
      }
      const bytes = await part.toBuffer();
      if (part.file.truncated) throw new HttpError(413, 'The image is larger than 2 MB');
      // The claimed file name and type are not used; the extension that is stored and later served
      // comes from the bytes.
      const extension = sniffImage(bytes);
      if (extension === null) throw new HttpError(415, 'The image must be a JPEG, PNG, GIF or WebP picture');
      image = { bytes, extension };
    } else {
      const max = textParts.get(part.fieldname);
      if (max === undefined) throw new HttpError(400, `${part.fieldname} is not a known field`);
      const name = part.fieldname as TextField;
      // Trimmed before it is measured, so outer blanks do not count towards the limit and a text
      // of blanks alone becomes ''.
      const value = String(part.value ?? '').trim();
      if (value.length > max) throw new HttpError(400, `${name} must be at most ${max} characters`);
      // If a name is sent twice, the later value replaces the earlier one.
      fields[name] = value;
    }
  }
  return { fields, image };
}

/**
 * Judges the form of the texts only. Missing and empty values pass, because each route decides for
 * itself what they mean: a default, a refusal or the stored value.
 */
function checkFields(fields: AdForm['fields']): void {
  if (fields.clickUrl !== undefined && fields.clickUrl !== '' && !isWebLink(fields.clickUrl)) {
    throw new HttpError(400, 'clickUrl must be an http or https link');
  }
  for (const key of ['bgColor', 'textColor'] as const) {
    const value = fields[key];
    // Six or eight digits with or without the #: "01AAAD" and "#01AAADFF" pass, the short form
    // "#0AD" does not.
    if (value !== undefined && value !== '' && !/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value)) {
      throw new HttpError(400, `${key} must be a colour code such as #01AAAD`);
    }
  }
  // Compared in lower case, so "Poster" passes; both routes lower it again before storing.
  if (fields.template !== undefined && fields.template !== '' && !['classic', 'split', 'poster'].includes(fields.template.toLowerCase())) {
    throw new HttpError(400, 'template must be classic, split or poster');
  }
  if (fields.enabled !== undefined && fields.enabled !== 'true' && fields.enabled !== 'false') {
    throw new HttpError(400, 'enabled must be true or false');
  }
}

/** The file name of an uploaded picture, or null for seeded and outside pictures. */
function uploadedName(imageUrl: string | null): string | null {
  // Only paths under the upload prefix name a file in uploadDir: "/media/uploads/ads/ab.png" gives
  // "ab.png".
  if (imageUrl === null || !imageUrl.startsWith(UPLOADED_ADS_PATH)) return null;
  return imageUrl.slice(UPLOADED_ADS_PATH.length);
}

const nonEmpty = (value: string | undefined) => (value === undefined || value === '' ? null : value);

/**
 * The statements are prepared once here and shared by all requests, so the ads table must exist
 * before the routes are registered.
 */
export function registerAdRoutes(app: FastifyInstance, ctx: AppContext, options: AdRouteOptions): void {
  const { db } = ctx;
  const { uploadDir } = options;
  const findAd = db.prepare('SELECT * FROM ads WHERE id = ?');
  const listAds = db.prepare(
    `SELECT id, title, subtitle, image_url, click_url, bg_color, text_color, template, placement, enabled
     FROM ads
     WHERE (@placement IS NULL OR placement = @placement) AND (@withDisabled = 1 OR enabled = 1)
     ORDER BY created_at DESC, id DESC`,
  );
  const insertAd = db.prepare(
    `INSERT INTO ads (title, subtitle, image_url, click_url, bg_color, text_color, template, placement, enabled, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const updateAd = db.prepare(
    `UPDATE ads SET title = ?, subtitle = ?, image_url = ?, click_url = ?, bg_color = ?, text_color = ?, template = ?,
       placement = ?, enabled = ? WHERE id = ?`,
  );
  const setEnabled = db.prepare('UPDATE ads SET enabled = ? WHERE id = ?');
  const deleteAd = db.prepare('DELETE FROM ads WHERE id = ?');

  // Throws instead of returning a result, so a handler must call it before it reads the body or
  // touches a row.
  const requireAdmin = (request: FastifyRequest) => {
    if (!isActiveAdmin(authenticate(ctx, request).user)) throw new HttpError(403, 'Only administrators can manage adverts');
  };

  const toJson = (ad: AdRow) => ({
    id: ad.id,
    title: ad.title,
    subtitle: ad.subtitle,
    imageUrl: mediaUrl(ctx.publicUrl, ad.image_url),
    clickUrl: ad.click_url,
    bgColor: ad.bg_color,
    textColor: ad.text_color,
    template: ad.template,
    placement: ad.placement,
    enabled: ad.enabled === 1,
  });

  // Visitors and signed-in users see enabled adverts; admins may ask for disabled ones too.
  serve<{ Querystring: AdsQuery }>(app, ctx, 'GET /api/ads', async (request) => {
    const caller = optionalCaller(ctx, request);
    // A caller who is not an active admin is not refused for asking; the list simply holds enabled
    // adverts only.
    const withDisabled = request.query.includeDisabled === 'true' && caller !== null && isActiveAdmin(caller.user);
    const rows = listAds.all({ placement: request.query.placement ?? null, withDisabled: withDisabled ? 1 : 0 }) as AdRow[];
    return rows.map((ad) => toJson(ad));
  });

  serve(app, ctx, 'POST /api/ads', async (request, reply) => {
    requireAdmin(request);
    const { fields, image } = await readAdForm(request, 'POST /api/ads');
    checkFields(fields);
    const placement = nonEmpty(fields.placement);
    const title = nonEmpty(fields.title);
    if (placement === null) throw new HttpError(400, 'placement is required');
    if (title === null) throw new HttpError(400, 'title is required');
    if (image === null) throw new HttpError(400, 'image is required');
    // Stored only after all the checks, so a refused form leaves no file behind.
    const name = storeImage(uploadDir, image.bytes, image.extension);
    try {
      const { lastInsertRowid } = insertAd.run(
        title,
        fields.subtitle ?? '',
        UPLOADED_ADS_PATH + name,
        nonEmpty(fields.clickUrl),
        nonEmpty(fields.bgColor),
        nonEmpty(fields.textColor),
        (nonEmpty(fields.template) ?? 'classic').toLowerCase(),
        placement,
        ctx.clock().toISOString(),
      );
      // Read back from the table, so the answer shows the values as stored, such as the default
      // template "classic" and enabled as 1.
      return reply.code(201).send(toJson(findAd.get(Number(lastInsertRowid)) as AdRow));
    } catch (error) {
      // Without this a failed insert would leave a picture that no row names.
      removeImage(uploadDir, name);
      throw error;
    }
  });

  // Only the parts sent change: a field left out keeps its stored value, and so does the picture.
  serve<{ Params: AdParams }>(app, ctx, 'PUT /api/ads/:id', async (request, reply) => {
    requireAdmin(request);
    const { fields, image } = await readAdForm(request, 'PUT /api/ads/:id');
    checkFields(fields);
    // Looked up before the new picture is stored, so an unknown id costs no file. The row also
    // supplies the values that were not sent.
    const current = findAd.get(Number(request.params.id)) as AdRow | undefined;
    if (current === undefined) throw new HttpError(404, 'No such advert');
    // An empty title is refused outright, while other empty texts are taken as described at
    // `keep`.
    if (fields.title === '') throw new HttpError(400, 'title must not be empty');
    const name = image === null ? null : storeImage(uploadDir, image.bytes, image.extension);
    try {
      // An empty text counts as not sent and keeps the stored value. The subtitle does not go
      // through here: '' replaces it, so a subtitle can be cleared.
      const keep = <T>(value: string | undefined, fallback: T) => (value === undefined || value === '' ? fallback : value);
      updateAd.run(
        keep(fields.title, current.title),
        fields.subtitle ?? current.subtitle,
        name === null ? current.image_url : UPLOADED_ADS_PATH + name,
        keep(fields.clickUrl, current.click_url),
        keep(fields.bgColor, current.bg_color),
        keep(fields.textColor, current.text_color),
        keep(fields.template, current.template).toLowerCase(),
        keep(fields.placement, current.placement),
        fields.enabled === undefined ? current.enabled : fields.enabled === 'true' ? 1 : 0,
        current.id,
      );
    } catch (error) {
      // Takes away only the new picture; the row still names the old one, whose file has not been
      // touched.
      removeImage(uploadDir, name);
      throw error;
    }
    // Only once the row names the new file may the old one go; removed earlier, a failed update
    // would leave the advert without its picture.
    if (name !== null) removeImage(uploadDir, uploadedName(current.image_url));
    return reply.code(204).send();
  });

  serve<{ Params: AdParams; Querystring: { enabled: 'true' | 'false' } }>(app, ctx, 'PATCH /api/ads/:id/toggle', async (request, reply) => {
    requireAdmin(request);
    const enabled = request.query.enabled === 'true' ? 1 : 0;
    const changed = setEnabled.run(enabled, Number(request.params.id));
    // SQLite counts the rows matched, even when the value stays the same, so toggling to the
    // current state succeeds and 0 means there is no such id.
    if (changed.changes !== 1) throw new HttpError(404, 'No such advert');
    return reply.code(204).send();
  });

  serve<{ Params: AdParams }>(app, ctx, 'DELETE /api/ads/:id', async (request, reply) => {
    requireAdmin(request);
    // Read before the delete, because the picture's path is needed once the row is gone.
    const current = findAd.get(Number(request.params.id)) as AdRow | undefined;
    if (current === undefined) throw new HttpError(404, 'No such advert');
    deleteAd.run(current.id);
    removeImage(uploadDir, uploadedName(current.image_url));
    return reply.code(204).send();
  });

  // Uploaded pictures, with the type their bytes were checked to be; nosniff is set for every answer.
  app.get<{ Params: { name: string } }>(`${UPLOADED_ADS_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    // Tested before the name becomes part of a path; the extension taken from it below relies on
    // this test as well.
    if (!STORED_IMAGE_NAME.test(name)) throw new HttpError(404, 'Not found');
    let bytes: Buffer;
    try {
      bytes = await readFile(join(uploadDir, name));
    } catch {
      throw new HttpError(404, 'Not found');
    }
    // "ab.png" gives "png", the key into IMAGE_TYPES.
    const extension = name.slice(name.lastIndexOf('.') + 1) as ImageExtension;
    // Caches may keep a picture for a year (31536000 seconds) without asking again. That holds
    // because an edit stores a new picture under a new name and does not overwrite the old file.
    return reply
      .header('content-type', IMAGE_TYPES[extension])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'")
      .send(bytes);
  });
}
