import { snackWarning } from './common_view';
import { materialColors } from './material_colors';
import type { Ui } from './ui';

export interface AppExceptionOptions {
  /** The kind of failure, which screens compare to choose their reaction. */
  code?: string;
  /** The payload `obj` of the server's envelope when the server refused a request. */
  data?: unknown;
  level: number;
}

/** A failure the user must see: its message is what the snack bar shows. */
export class AppException extends Error {
  /** Every failed server or transport request. */
  static readonly levelServer = 900;
  /** A failed validation or business rule. */
  static readonly levelValidation = 500;
  /** An action abandoned without a message: the sheet that ran it just closes. */
  static readonly levelOnlyReturn = -100;

  override readonly name = 'AppException';
  readonly code?: string;
  readonly data?: unknown;
  readonly level: number;

  constructor(message: string, { code, data, level }: AppExceptionOptions) {
    super(message);
    this.code = code;
    this.data = data;
    this.level = level;
  }

  /** Its snack bar's colour: red for a server failure, amber 700 otherwise. */
  get color(): number {
    return this.level === AppException.levelServer ? materialColors.red : materialColors.amber700;
  }

  /**
   * Runs the action; when it fails with an AppException, shows its message (red for a server
   * failure, amber 700 otherwise) and fails with that same exception, so the caller's own
   * handling still runs. Any other failure passes through unchanged and shows nothing.
   */
  static async execute<T>(ui: Ui, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof AppException) snackWarning(ui, error.message, { color: error.color });
      throw error;
    }
  }
}
