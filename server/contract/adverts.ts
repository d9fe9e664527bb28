// Adverts: the home slot's list and the console's editor.
import type { ContractRoute } from './route';
import { exactObject, failures, flag, idSegment, listOf, nullableText, strictObject, text } from './schema-kit';

const AD_TEMPLATES = ['classic', 'split', 'poster'] as const;

const placement = { type: 'string', minLength: 1, maxLength: 40 } as const;
const trueOrFalse = { type: 'string', enum: ['true', 'false'] } as const;

/** The text parts of an advert form and their longest values. */
const formText = {
  title: { type: 'string', maxLength: 200 },
  subtitle: { type: 'string', maxLength: 500 },
  /** An absolute http or https link. */
  clickUrl: { type: 'string', maxLength: 2000 },
  /** A colour code of 6 or 8 hex digits, "#" optional. */
  bgColor: { type: 'string', maxLength: 9 },
  textColor: { type: 'string', maxLength: 9 },
  /** classic, split or poster, in any case. */
  template: { type: 'string', maxLength: 20 },
} as const;

/** The file part: a JPEG, PNG, GIF or WebP picture of at most 2 MB, told by its bytes. */
const imagePart = { contentMediaType: 'application/octet-stream' } as const;

/** A new advert (multipart form): a placement, a title and a picture are needed. */
const newAdForm = strictObject({ placement: { type: 'string', maxLength: 40 }, ...formText, image: imagePart }, [
  'placement',
  'title',
  'image',
]);

/** An edited advert (multipart form): only the parts sent change; an empty part keeps the stored value. */
const editedAdForm = strictObject({ ...formText, enabled: trueOrFalse, image: imagePart }, []);

const adRecord = exactObject({
  id: { type: 'integer', minimum: 1 },
  title: text,
  subtitle: text,
  imageUrl: nullableText,
  clickUrl: nullableText,
  bgColor: nullableText,
  textColor: nullableText,
  template: { type: 'string', enum: AD_TEMPLATES },
  placement: text,
  enabled: flag,
});

const adParams = exactObject({ id: idSegment });

export const advertRoutes = {
  'GET /api/ads': {
    method: 'GET',
    path: '/api/ads',
    summary: "A placement's enabled adverts, newest first; includeDisabled=true adds the disabled ones for active admins only.",
    access: 'optional-session',
    querystring: strictObject({ placement, includeDisabled: trueOrFalse }, []),
    headers: strictObject(
      {
        'x-placement': { type: 'string', description: 'The placement again (the home slot sends it).' },
        'x-user-cell': { type: 'string', description: "The signed-in user's cell, when known." },
      },
      [],
    ),
    success: 200,
    answers: { 200: listOf(adRecord), ...failures(400) },
  },
  'POST /api/ads': {
    method: 'POST',
    path: '/api/ads',
    summary: 'Create an advert from a multipart form; 413 for a picture over 2 MB, 415 for one that is no JPEG, PNG, GIF or WebP.',
    access: 'session',
    body: newAdForm,
    bodyEncoding: 'multipart',
    success: 201,
    answers: { 201: adRecord, ...failures(400, 403, 413, 415) },
  },
  'PUT /api/ads/:id': {
    method: 'PUT',
    path: '/api/ads/:id',
    summary: 'Change the parts of an advert that are sent (multipart form); without a picture it keeps its own.',
    access: 'session',
    params: adParams,
    body: editedAdForm,
    bodyEncoding: 'multipart',
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404, 413, 415) },
  },
  'PATCH /api/ads/:id/toggle': {
    method: 'PATCH',
    path: '/api/ads/:id/toggle',
    summary: 'Enable or disable an advert.',
    access: 'session',
    params: adParams,
    querystring: exactObject({ enabled: trueOrFalse }),
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404) },
  },
  'DELETE /api/ads/:id': {
    method: 'DELETE',
    path: '/api/ads/:id',
    summary: 'Delete an advert and its uploaded picture.',
    access: 'session',
    params: adParams,
    success: 204,
    answers: { 204: null, ...failures(400, 403, 404) },
  },
} as const satisfies Record<string, ContractRoute>;
