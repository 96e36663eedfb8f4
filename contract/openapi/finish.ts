/**
 * The document as the routes give it, finished: bodies declared as they travel,
 * the upload's part described, and the shared shapes named once.
 */
import { isDeepStrictEqual } from 'node:util';
import { catalogue } from '../schemas/catalogue.ts';
import { ID_DESCRIPTION } from '../schemas/common.ts';
import { FORM_DESCRIPTIONS } from '../schemas/value-forms.ts';
import { addCrossOriginHeaders } from './cross-origin.ts';
import { describedSections } from './sections.ts';

type Json = Record<string, unknown>;

export interface Operation extends Json {
  operationId: string;
  requestBody?: { description?: string; content: Record<string, Json> };
  parameters?: Array<Json & { name: string }>;
  responses: Record<string, Json & { content?: Record<string, Json>; headers?: Record<string, Json> }>;
}

export interface Document extends Json {
  info: Json & { description: string };
  paths: Record<string, Record<string, Operation>>;
  components: Json & { schemas?: Record<string, unknown>; headers?: Record<string, unknown> };
}

export const operationsOf = (document: Document): Operation[] => Object.values(document.paths).flatMap((methods) => Object.values(methods));

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON text of the kind of value a body schema gives, as a pattern tools check: JSON's own blanks around it. */
function jsonTextPattern(schema: Json | undefined): string {
  if (schema?.const === '') return '^[ \\t\\r\\n]*""[ \\t\\r\\n]*$';
  return '^[ \\t\\r\\n]*\\{[\\s\\S]*\\}[ \\t\\r\\n]*$';
}

/**
 * The app sends its JSON text without a content type of its own, which browsers
 * label text/plain; the server reads JSON whatever the label, so both are declared,
 * the way the app sends it first. As text, the body is a string whose `pattern`
 * (which tools check) gives the JSON text's kind, and whose `contentSchema` (which
 * most tools take as an annotation) gives the value; a text that is not the JSON
 * text of that value is refused with HTTP 400.
 */
function declareJsonText(operation: Operation): void {
  const json = operation.requestBody?.content['application/json'];
  if (!json) return;
  operation.requestBody!.content = {
    'text/plain': {
      schema: {
        type: 'string',
        pattern: jsonTextPattern(json.schema as Json | undefined),
        contentMediaType: 'application/json',
        contentSchema: json.schema,
        description:
          'The JSON text of the body, as the app sends it: labelled text/plain (or with no content type). A text that is not the JSON text of `contentSchema` is refused with HTTP 400.',
      },
    },
    'application/json': json,
  };
}

/** The upload's part: its kinds and its size limit, which a schema of a binary string cannot say. */
function describeMultipart(operation: Operation): void {
  const media = operation.requestBody?.content['multipart/form-data'];
  const encoding = (catalogue[operation.operationId as keyof typeof catalogue] as { multipartEncoding?: Json } | undefined)
    ?.multipartEncoding;
  if (media && encoding) media.encoding = encoding;
}

/** What the document says of a shared shape whose uses each describe it in their own words. */
const sharedDescriptions: Record<string, string> = { Id: ID_DESCRIPTION, ...FORM_DESCRIPTIONS };

const schemaKeywords = ['type', 'enum', 'const', 'anyOf', 'oneOf', 'allOf', 'not', 'properties'];

/**
 * Every schema with a `title` is a shared shape: it is listed once under
 * components.schemas by that title, and each use refers to it (keeping its own
 * description where it differs). Two different shapes of one title are a mistake.
 */
function nameSharedShapes(document: Document): void {
  const shapes = new Map<string, { shape: Json; description?: string }>();
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (!isRecord(node)) return node;
    const visited = Object.fromEntries(
      Object.entries(node).map(([key, value]) => [key, key === 'example' || key === 'examples' ? value : visit(value)]),
    );
    const { title, description, ...rest } = visited;
    if (typeof title !== 'string' || !schemaKeywords.some((keyword) => keyword in rest)) return visited;
    const shape = { title, ...rest };
    const known = shapes.get(title);
    if (known && !isDeepStrictEqual(known.shape, shape)) throw new Error(`Two different schemas are named ${title}`);
    if (!known) shapes.set(title, { shape, description: sharedDescriptions[title] ?? (description as string | undefined) });
    const named = shapes.get(title)!.description;
    return { $ref: `#/components/schemas/${title}`, ...(description !== undefined && description !== named ? { description } : {}) };
  };
  document.paths = visit(document.paths) as Document['paths'];
  const names = [...shapes.keys()].sort();
  document.components.schemas = Object.fromEntries(
    names.map((name) => {
      const { shape, description } = shapes.get(name)!;
      return [name, { ...shape, ...(description !== undefined ? { description } : {}) }];
    }),
  );
}

/** `transformObject` of the document: runs once the routes have given their operations. */
export function finishDocument({ openapiObject }: { openapiObject: unknown }): Document {
  const document = openapiObject as Document;
  const operations = operationsOf(document);
  for (const operation of operations) {
    declareJsonText(operation);
    describeMultipart(operation);
  }
  addCrossOriginHeaders(document, operations);
  nameSharedShapes(document);
  document.info.description = `${document.info.description}\n\n${describedSections(document, operations)}`;
  return document;
}
