// One sentence per schema violation, worded the same for the stand-in's 400 answers and for the checkers.
import { cellNumber, idDigits, idSegment } from './schema-kit';

/** A schema violation as Ajv reports it. */
export interface SchemaIssue {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Record<string, unknown>;
  readonly message?: string;
}

/** Which part of a request a schema checks. */
export type RequestPart = 'body' | 'querystring' | 'params' | 'headers';

const TYPE_WORDS: Readonly<Record<string, string>> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((t) => TYPE_WORDS[String(t)] ?? String(t)).join(' or ');
}

/** The dotted name of the value an issue is about ("managerDetails.cell"); "" for the whole part. */
export function issueField(issue: SchemaIssue): string {
  return issue.instancePath
    .split('/')
    .filter(Boolean)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
}

/** What the contract's patterns ask for, in words. */
const PATTERN_WORDS: Readonly<Record<string, string>> = {
  [idSegment.pattern]: 'must be a whole number above 0',
  [idDigits.pattern]: 'must be written in digits',
  [cellNumber.pattern]: 'must be 10 or 11 digits',
};

const WHOLE_PART: Readonly<Record<RequestPart, string>> = {
  body: 'Request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The headers',
};

const UNKNOWN_KEY: Readonly<Record<RequestPart, string>> = {
  body: 'is not a known field',
  querystring: 'is not a known query parameter',
  params: 'is not a known path parameter',
  headers: 'is not a known header',
};

/** What is wrong, as one sentence that names the field: "netwrokId is not a known field", "walletBalance must be a number". */
export function issueText(issue: SchemaIssue, part: RequestPart = 'body'): string {
  const field = issueField(issue);
  const inside = field === '' ? '' : `${field}.`;
  switch (issue.keyword) {
    case 'required':
      return `${inside}${String(issue.params.missingProperty)} is required`;
    case 'additionalProperties':
      return `${inside}${String(issue.params.additionalProperty)} ${UNKNOWN_KEY[part]}`;
    case 'type':
      if (field === '') return `${WHOLE_PART[part]} must be ${part === 'body' ? 'a JSON object' : typeWords(issue.params.type)}`;
      return `${field} must be ${typeWords(issue.params.type)}`;
    case 'enum':
      return `${field} must be one of ${(issue.params.allowedValues as unknown[]).map(String).join(', ')}`;
    case 'minLength':
      return issue.params.limit === 1 ? `${field} must not be empty` : `${field} must be at least ${String(issue.params.limit)} characters`;
    case 'maxLength':
      return `${field} must be at most ${String(issue.params.limit)} characters`;
    case 'minimum':
      return `${field} must be at least ${String(issue.params.limit)}`;
    case 'maximum':
      return `${field} must be at most ${String(issue.params.limit)}`;
    case 'maxItems':
      return `${field} may hold at most ${String(issue.params.limit)} entries`;
    case 'pattern': {
      if (issue.params.pattern === '\\S') return `${field} must not be blank`;
      const words = PATTERN_WORDS[String(issue.params.pattern)];
      if (words !== undefined) return `${field} ${words}`;
      break;
    }
  }
  return field === '' ? `${WHOLE_PART[part]} ${issue.message ?? 'is invalid'}` : `${field} ${issue.message ?? 'is invalid'}`;
}
