/** A server's answer as the request functions hand it back, before it is read. */
export interface RawResponse {
  statusCode: number;
  /** Already decoded by the charset of the answer's content type. */
  body: string;
}

const KIND_NAMES = { string: 'um texto', boolean: 'um indicador' } as const;

// Checked here rather than with the record readers: the utilities read answers with this
// record, and the readers use the utilities.
function readOptional<T>(
  json: Record<string, unknown>,
  key: string,
  kind: keyof typeof KIND_NAMES,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== kind) {
    throw new TypeError(
      `Valor inválido em "${key}": ${JSON.stringify(value)} não é ${KIND_NAMES[kind]}.`,
    );
  }
  return value as T;
}

/** The servers' answer envelope. */
export class ResponseRequest {
  constructor(
    /** For the user, mainly when the request failed. */
    public mensagem?: string,
    /** Chosen by the server, for the app to tell failures apart. */
    public errorCode?: string,
    /** Whether the server carried the request out. */
    public ok?: boolean,
    /** The payload: an object, a list, a number, a text. */
    public obj?: unknown,
  ) {}

  /** Reads the four keys; a value of the wrong kind under one of the first three fails. */
  static fromJson(json: Record<string, unknown>): ResponseRequest {
    return new ResponseRequest(
      readOptional<string>(json, 'mensagem', 'string'),
      readOptional<string>(json, 'errorCode', 'string'),
      readOptional<boolean>(json, 'ok', 'boolean'),
      json.obj ?? undefined,
    );
  }
}
