import type { XMLParser } from 'fast-xml-parser';
import type { JsonMap } from '../../foundation/helpers/json';
import { isPlainObject } from '../../foundation/helpers/text';
import { onDemand } from '../../platform/on-demand';
import { nestingFault } from './xml-nesting';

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

const PREDEFINED_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&(?:#(\d+)|#x([0-9a-fA-F]+)|(amp|lt|gt|quot|apos));/g;

function referenceText(whole: string, decimal?: string, hex?: string, name?: string): string {
  if (name !== undefined) return PREDEFINED_ENTITIES[name];
  const code = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex!, 16);
  return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
}

/** Decodes the predefined entities and character references; entities a document declares are never used. */
const entityDecoder = {
  setExternalEntities: (): void => {},
  addInputEntities: (): void => {},
  reset: (): void => {},
  setXmlVersion: (): void => {},
  decode: (text: string): string => text.replace(REFERENCE, referenceText),
};

/*
 * Element text under "$", CDATA under "__cdata", repeated siblings as a list,
 * values kept as text. Attributes, comments, declarations and processing
 * instructions are dropped. Only the predefined entities and character
 * references are decoded: a document type (which could declare entities) is
 * refused before parsing.
 */
export const loadXmlParser: () => Promise<XMLParser> = onDemand(async () => {
  const { XMLParser } = await import('fast-xml-parser');
  return new XMLParser({
    textNodeName: TEXT_KEY,
    cdataPropName: CDATA_KEY,
    ignoreAttributes: true,
    parseTagValue: false,
    trimValues: true,
    ignoreDeclaration: true,
    ignorePiTags: true,
    processEntities: true,
    entityDecoder,
  });
});

const DOCTYPE = /<!DOCTYPE/i;
// CDATA sections and comments, matched left to right as the parser reads them.
const INERT_MARKUP = /<!\[CDATA\[[\s\S]*?\]\]>|<!--[\s\S]*?-->/g;

/** A document type anywhere outside CDATA and comments (the parser reads one wherever it stands). */
function declaresDocumentType(xml: string): boolean {
  return DOCTYPE.test(xml.replace(INERT_MARKUP, ''));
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

/**
 * The document as a Badgerfish map: one key per root element. A text whose
 * elements do not nest is refused whole (the parser would read it partly).
 * The parser's code loads at the first document.
 */
export async function readBadgerfish(xml: string): Promise<JsonMap> {
  if (declaresDocumentType(xml)) throw new XmlFormatError('documents with a document type are not read');
  const fault = nestingFault(xml);
  if (fault !== null) throw new XmlFormatError(`not XML: ${fault}`);
  const parser = await loadXmlParser();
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
