/** Text of a value inside a record's text form. */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- scalars of any kind are written as their text forms.
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The portal's answer envelope as a record. */
export class BaseRespData {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly data: unknown,
  ) {}

  toString(): string {
    return `BaseRespData{code: ${valueText(this.code)}, message: ${valueText(this.message)}, data: ${valueText(this.data)}}`;
  }
}

/** An envelope read from JSON: "status", "errorMsg" and "listData". */
export class ApiResponse extends BaseRespData {
  static fromJson(json: Readonly<Record<string, unknown>>): ApiResponse {
    const status = json.status ?? null;
    if (status !== null && !Number.isInteger(status)) throw new TypeError('"status" must be an integer');
    const message = json.errorMsg ?? null;
    if (message !== null && typeof message !== 'string') throw new TypeError('"errorMsg" must be a text');
    return new ApiResponse(status as number | null, message, json.listData ?? null);
  }
}
