/**
 * The document as the routes give it, finished: bodies declared as they travel,
 * the upload's part described, and the shared shapes named once.
 */
import { isDeepStrictEqual } from 'node:util';
import { catalogue } from '../schemas/catalogue.ts';
import { ID_DESCRIPTION } from '../schemas/common.ts';

type Json = Record<string, unknown>;

export interface Operation extends Json {
  operationId: string;
  requestBody?: { description?: string; content: Record<string, Json> };
  parameters?: Array<Json & { name: string }>;
  responses: Record<string, Json & { content?: Record<string, Json>; headers?: Record<string, Json> }>;
}

export interface Document extends Json {
  paths: Record<string, Record<string, Operation>>;
  components: Json & { schemas?: Record<string, unknown> };
}

export const operationsOf = (document: Document): Operation[] =>
  Object.values(document.paths).flatMap((methods) => Object.values(methods));

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The app sends its JSON text without a content type of its own, which browsers
 * label text/plain; the server reads JSON whatever the label, so both are declared,
 * the way the app sends it first.
 */
function declareJsonText(operation: Operation): void {
  const json = operation.requestBody?.content['application/json'];
  if (!json) return;
  operation.requestBody!.content = {
    'text/plain': {
      schema: {
        type: 'string',
        contentMediaType: 'application/json',
        contentSchema: json.schema,
        description: 'The JSON text of the body, as the app sends it: labelled text/plain (or with no content type).',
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
const sharedDescriptions: Record<string, string> = { Id: ID_DESCRIPTION };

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
  for (const operation of operationsOf(document)) {
    declareJsonText(operation);
    describeMultipart(operation);
  }
  nameSharedShapes(document);
  return document;
}
