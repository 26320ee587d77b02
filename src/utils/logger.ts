export type LogLevel = 'SEVERE' | 'WARNING' | 'INFO' | 'FINNES';

const MASK = '***';

// Any key naming a credential: "senha", "novaSenha", "password", "token", "accessToken", "authorization"...
const SECRET_WORDS = 'senha|password|passwd|pwd|secret|token|authorization|cookie|api[_-]?key';
const SECRET_KEY = String.raw`[\w.-]*(?:${SECRET_WORDS})[\w.-]*`;
const SECRET_KEY_NAME = new RegExp(SECRET_WORDS, 'i');
// What a request or an answer carries: personal data, so never logged whole.
const BODY_KEY_NAME = /^(?:body|data|requestBody|requestData)$/i;

const REDACTIONS: readonly [RegExp, string][] = [
  // Credentials of an authorization header, wherever they appear.
  [/\b(Bearer|Basic)\s+[^\s"',;&]+/gi, `$1 ${MASK}`],
  // A JSON member under a secret key: its string, number or literal value.
  [
    new RegExp(String.raw`("${SECRET_KEY}"\s*:\s*)(?:"(?:[^"\\]|\\.)*"|[^\s,}\]]+)`, 'gi'),
    `$1"${MASK}"`,
  ],
  // The same inside a JSON text that was itself put in a JSON string.
  [
    new RegExp(
      String.raw`(\\"${SECRET_KEY}\\"\s*:\s*)(?:\\"(?:[^"\\]|\\[^"])*\\"|[^\s,}\]\\]+)`,
      'gi',
    ),
    `$1\\"${MASK}\\"`,
  ],
  // A query or form parameter under a secret key.
  [new RegExp(String.raw`(^|[?&;,\s])(${SECRET_KEY})=[^&\s#;,]*`, 'gi'), `$1$2=${MASK}`],
  // A header line or an object's text form: key: value up to the end of the item.
  [
    new RegExp(String.raw`(^|[\s{,;(])(${SECRET_KEY})(\s*:\s*)(?!["\\])[^\r\n,;}]+`, 'gi'),
    `$1$2$3${MASK}`,
  ],
  // A bare signed token (JWT) that travelled without its scheme.
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]+/g, MASK],
];

/**
 * Masks bearer tokens, passwords and other credentials in a log text. Every entry the
 * logger writes goes through here, whatever the caller passed in.
 */
export function redactSecrets(text: string): string {
  return REDACTIONS.reduce(
    (redacted, [pattern, replacement]) => redacted.replace(pattern, replacement),
    text,
  );
}

function maskMember(key: string, value: unknown): unknown {
  if (key === '' || value === null || value === undefined) return value;
  return SECRET_KEY_NAME.test(key) || BODY_KEY_NAME.test(key) ? MASK : value;
}

/** The text attached to an entry: a fault's stack trace, or the value's text form. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error, maskMember) ?? String(error);
  } catch {
    return String(error);
  }
}

const WRITERS: Record<LogLevel, (entry: string) => void> = {
  SEVERE: (entry) => console.error(entry),
  WARNING: (entry) => console.warn(entry),
  INFO: (entry) => console.info(entry),
  FINNES: (entry) => console.debug(entry),
};

/**
 * The app's logger, writing to the developer console, never to the user. An entry is
 * "[LEVEL] message", followed on the next lines by the error's stack trace or text form.
 */
export class Logger {
  info(message: string): void {
    this.logggar('INFO', message);
  }

  finest(message: string): void {
    this.logggar('FINNES', message);
  }

  warning(message: string, error?: unknown): void {
    this.logggar('WARNING', message, error);
  }

  severe(message: string, error?: unknown): void {
    this.logggar('SEVERE', message, error);
  }

  private logggar(level: LogLevel, message: string, error?: unknown): void {
    try {
      const text = `[${level}] ${message}`;
      const entry = error === undefined || error === null ? text : `${text}\n${describe(error)}`;
      WRITERS[level](redactSecrets(entry));
    } catch {
      // Logging must never fail the work that logs.
    }
  }
}
