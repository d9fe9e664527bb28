import Ajv, { type Options } from 'ajv';

/**
 * How every contract schema is applied, by the stand-in and by the checkers alike: values keep
 * their JSON types ("350" is no number, "false" no boolean, 2 no text), nothing is added or
 * silently removed (an unknown key is refused where the schema lists the keys), and infinite or
 * NaN numbers are no numbers. Schemas themselves are checked strictly when compiled.
 */
const CONTRACT_AJV_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  strictNumbers: true,
  strict: true,
  allowUnionTypes: true,
} as const satisfies Options;

/** A validator with the contract's options; `allErrors` lists every problem instead of the first. */
export function createContractAjv(extra: { readonly allErrors?: boolean } = {}): Ajv {
  return new Ajv({ ...CONTRACT_AJV_OPTIONS, allErrors: extra.allErrors ?? false });
}
