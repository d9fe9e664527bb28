import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { issueField, issueText, type RequestPart, type SchemaIssue } from './contract/violations';

/** A failure with the HTTP status and the message the app shows; answered as {"message": ...}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Messages for fields whose rule is easier to explain than to quote. */
const FIELD_MESSAGES: Readonly<Record<string, string>> = {
  cell: 'Cell number must be 10 or 11 digits',
  password: 'Password must be at least 5 characters',
  email: 'Enter a valid email address',
  networkID: 'networkID must be a network number or null',
  networkId: 'networkId must be a network number',
};

/**
 * Turns the first schema violation into one sentence a person can act on, naming the field: an
 * unknown key ("netwrokId is not a known field"), a wrong type ("walletBalance must be a number"),
 * a missing one ("cell is required").
 */
export function describeValidation(issues: readonly SchemaIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (issue === undefined) return 'Invalid request';
  const part: RequestPart = context === 'querystring' || context === 'params' || context === 'headers' ? context : 'body';
  const field = issueField(issue);
  const plain = issueText(issue, part);
  const general = ['required', 'additionalProperties'].includes(issue.keyword) || field === '' || field.includes('.');
  const emptyOrBlank =
    (issue.keyword === 'minLength' && issue.params.limit === 1) || (issue.keyword === 'pattern' && issue.params.pattern === '\\S');
  if (general || emptyOrBlank || part !== 'body') return plain;
  return FIELD_MESSAGES[field] ?? plain;
}

/**
 * The stand-in's own words for what the upload plugin and the body parser refuse; their texts
 * ("reach files limit", "request file too large") never reach a caller.
 */
const OWN_TEXTS: Readonly<Record<string, { readonly status: number; readonly message: string }>> = {
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'The image is larger than 2 MB' },
  FST_FILES_LIMIT: { status: 400, message: 'Send one image only' },
  FST_PARTS_LIMIT: { status: 400, message: 'The form has too many parts' },
  FST_FIELDS_LIMIT: { status: 400, message: 'The form has too many fields' },
  FST_PROTO_VIOLATION: { status: 400, message: 'The form holds a field name that is not allowed' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, message: 'Send the form as multipart/form-data' },
  FST_INVALID_JSON_FIELD_ERROR: { status: 400, message: 'A form field declared as JSON is not valid JSON' },
  FST_MP_PREMATURE_CLOSE: { status: 400, message: 'The form ended before it was complete' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request body is too large' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Send the request body as JSON' },
};

/**
 * The one error handler: every failure leaves as {"message": "..."} with a fitting status.
 * Unexpected faults go to the request log, or to the console when request logging is off.
 */
export function errorHandler(options: { readonly logToConsole: boolean }) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void =>
    handleError(error, request, reply, options.logToConsole);
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply, logToConsole: boolean): void {
  if (error instanceof HttpError) {
    void reply.code(error.statusCode).send({ message: error.message });
    return;
  }
  if (error.validation) {
    void reply.code(400).send({ message: describeValidation(error.validation as SchemaIssue[], error.validationContext) });
    return;
  }
  const own = error.code === undefined ? undefined : OWN_TEXTS[error.code];
  if (own !== undefined) {
    void reply.code(own.status).send({ message: own.message });
    return;
  }
  const status = error.statusCode ?? 500;
  if (status < 500) {
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error instanceof SyntaxError
        ? 'Request body is not valid JSON'
        : error.code?.startsWith('FST_')
          ? 'The request could not be read'
          : error.message;
    void reply.code(status).send({ message });
    return;
  }
  if (logToConsole) console.error(error);
  else request.log.error({ err: error }, 'request failed');
  void reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
}
