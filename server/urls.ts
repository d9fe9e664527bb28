import type { FastifyRequest } from 'fastify';

/** A stored media path ("/media/ads/x.svg") as an absolute URL on the host the caller used; absolute URLs pass through. */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string | null): string | null {
  if (pathOrUrl === null || pathOrUrl === '') return null;
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  const path = pathOrUrl.startsWith('/') ? pathOrUrl : `/${pathOrUrl}`;
  return `${request.protocol}://${request.host}${path}`;
}
