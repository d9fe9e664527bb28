import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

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

interface ValidationIssue {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Record<string, unknown>;
  readonly message?: string;
}

/** Messages for fields whose rule is easier to explain than to quote. */
const FIELD_MESSAGES: Readonly<Record<string, string>> = {
  cell: 'Cell number must be 10 or 11 digits',
  password: 'Password must be at least 5 characters',
  email: 'Enter a valid email address',
  networkID: 'networkID must be a network number or null',
  networkId: 'networkId must be a network number',
};

/** Turns the first schema violation into one sentence a person can act on. */
export function describeValidation(issues: readonly ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (issue === undefined) return 'Invalid request';
  if (issue.keyword === 'required') {
    return `${String(issue.params.missingProperty)} is required`;
  }
  const field = issue.instancePath.split('/').filter(Boolean).join('.');
  if (field === '') {
    return context === 'body' ? 'Request body must be a JSON object' : 'Invalid request';
  }
  if (issue.keyword === 'minLength' && issue.params.limit === 1) return `${field} must not be empty`;
  if (issue.keyword === 'pattern' && issue.params.pattern === '\\S') return `${field} must not be blank`;
  const top = field.split('.')[0] ?? field;
  const known = FIELD_MESSAGES[top];
  if (known !== undefined && context === 'body') return known;
  return `${field} ${issue.message ?? 'is invalid'}`;
}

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
    void reply.code(400).send({ message: describeValidation(error.validation as ValidationIssue[], error.validationContext) });
    return;
  }
  const status = error.statusCode ?? 500;
  if (status < 500) {
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error instanceof SyntaxError
        ? 'Request body is not valid JSON'
        : error.message;
    void reply.code(status).send({ message });
    return;
  }
  if (logToConsole) console.error(error);
  else request.log.error({ err: error }, 'request failed');
  void reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
}
