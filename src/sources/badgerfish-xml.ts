import { XMLParser } from 'fast-xml-parser';
import type { JsonMap } from '../foundation/json';
import { isPlainObject } from '../foundation/text';

/** Raised for an XML text that cannot be read safely or holds no element. */
export class XmlFormatError extends Error {
  readonly code = 'xmlFormat';
  constructor(message: string) {
    super(message);
    this.name = 'XmlFormatError';
  }
}

export const TEXT_KEY = '$';
export const CDATA_KEY = '__cdata';

/*
 * Element text under "$", CDATA under "__cdata", repeated siblings as a list,
 * values kept as text. Attributes, comments, declarations and processing
 * instructions are dropped. Only the predefined entities are decoded: a
 * document type (which could declare entities) is refused before parsing.
 */
const parser = new XMLParser({
  textNodeName: TEXT_KEY,
  cdataPropName: CDATA_KEY,
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  processEntities: true,
});

const DOCTYPE = /<!DOCTYPE/i;
const FIRST_ELEMENT = /<[A-Za-z_:]/;

/** A document type can only stand before the root element. */
function declaresDocumentType(xml: string): boolean {
  const root = xml.search(FIRST_ELEMENT);
  return DOCTYPE.test(root < 0 ? xml : xml.slice(0, root));
}

/** A text-only leaf becomes {"$": text}; an empty one an empty map. Lists and maps are walked. */
export function wrapTextLeaves(value: unknown): unknown {
  if (typeof value === 'string') return value === '' ? {} : { [TEXT_KEY]: value };
  if (Array.isArray(value)) return value.map(wrapTextLeaves);
  if (!isPlainObject(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) {
    // Text and CDATA of an element that also has children stay plain texts.
    out[k] = k === TEXT_KEY || k === CDATA_KEY ? v : wrapTextLeaves(v);
  }
  return out;
}

/** The document as a Badgerfish map: one key per root element. */
export function readBadgerfish(xml: string): JsonMap {
  if (declaresDocumentType(xml)) throw new XmlFormatError('documents with a document type are not read');
  let parsed: unknown;
  try {
    parsed = parser.parse(xml);
  } catch (e) {
    throw new XmlFormatError(`not XML: ${e instanceof Error ? e.message : String(e)}`);
  }
  const doc = wrapTextLeaves(parsed);
  if (!isPlainObject(doc) || Object.keys(doc).length === 0) throw new XmlFormatError('not XML: no element');
  return doc;
}
