/** The six kinds of source, in their fixed order. */
export enum ParseType {
  xmlRes = 'xmlRes',
  json = 'json',
  html_parser = 'html_parser',
  html_sniffer = 'html_sniffer',
  live = 'live',
  collect = 'collect',
}

const order: readonly ParseType[] = [
  ParseType.xmlRes,
  ParseType.json,
  ParseType.html_parser,
  ParseType.html_sniffer,
  ParseType.live,
  ParseType.collect,
];

// Enum and namespace merge: `ParseType.toText(t)`, `ParseType.fromText(text)`.
// eslint-disable-next-line @typescript-eslint/no-namespace -- enum and namespace merge give `ParseType.toText` beside the members.
export namespace ParseType {
  /** Every kind in enumeration order. */
  export function values(): readonly ParseType[] {
    return order;
  }

  export function indexOf(type: ParseType): number {
    return order.indexOf(type);
  }

  /** "ParseType." followed by the kind's name: the JSON "type" text. */
  export function toText(type: ParseType): string {
    return `ParseType.${type}`;
  }

  /** The kind whose text form equals `text` exactly, else null. */
  export function fromText(text: string | null | undefined): ParseType | null {
    return order.find((t) => toText(t) === text) ?? null;
  }
}
