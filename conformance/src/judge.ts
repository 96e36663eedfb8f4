/** How a reply is judged: the app's reply tests pick the reply schema, which names each difference. */
import AjvModule, { type ErrorObject, type ValidateFunction } from 'ajv';
import type { TSchema } from '@sinclair/typebox';
import type { ReplyTest } from 'contract/schemas/common.ts';

const Ajv = AjvModule.default ?? AjvModule;
const ajv = new Ajv({ allErrors: true, strict: false, verbose: true });
const compiled = new WeakMap<object, ValidateFunction>();

function validatorOf(schema: TSchema): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

const envelopeOf = (reply: unknown): Record<string, unknown> | undefined =>
  typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : undefined;

/** The data test: `data` is present and none of null, false, 0 and "". */
export function hasData(reply: unknown): boolean {
  const data = envelopeOf(reply)?.data;
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

/** The status test: `status_code` is 200, as a number or as text. */
export function isStatusOk(reply: unknown): boolean {
  const status = envelopeOf(reply)?.status_code;
  return status === 200 || (typeof status === 'string' && status.trim() !== '' && Number(status) === 200);
}

/** Which of the two replies the app takes this one for. */
export function outcomeOf(test: ReplyTest, reply: unknown): 'data' | 'no data' {
  const data = envelopeOf(reply)?.data;
  const taken = {
    data: () => hasData(reply),
    status: () => isStatusOk(reply),
    saved: () => data === true || data === 1 || data === '1',
    list: () => Array.isArray(data),
  }[test]();
  return taken ? 'data' : 'no data';
}

const kindOf = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'an object' : typeof value;

function valueAt(root: unknown, pointer: string): unknown {
  return pointer
    .split('/')
    .slice(1)
    .reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key.replace(/~1/g, '/').replace(/~0/g, '~')], root);
}

/** One difference in words, with the JSON path (a JSON pointer) of the member it is about. */
function describe(error: ErrorObject, reply: unknown): string {
  const path = error.instancePath || '/';
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      return `${error.instancePath}/${String(params.missingProperty)}: missing`;
    case 'type':
      return `${path}: should be ${[params.type].flat().join(' or ')}, is ${kindOf(valueAt(reply, error.instancePath))}`;
    case 'enum':
      return `${path}: should be one of ${(params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'additionalProperties':
      return `${error.instancePath}/${String(params.additionalProperty)}: not a member the app accepts here`;
    case 'not':
      return `${path}: no data where the app needs some`;
    case 'pattern': {
      const form = (error.parentSchema as { title?: string } | undefined)?.title;
      return `${path}: ${JSON.stringify(valueAt(reply, error.instancePath))} is not of its written form${form ? ` (${form})` : ''}`;
    }
    default:
      return `${path}: ${error.message ?? error.keyword}`;
  }
}

/** Every difference between a reply and a schema; none when it conforms. */
export function differences(schema: TSchema, reply: unknown): string[] {
  const validate = validatorOf(schema);
  if (validate(reply)) return [];
  return [...new Set((validate.errors ?? []).filter((error) => error.keyword !== 'anyOf').map((error) => describe(error, reply)))];
}
