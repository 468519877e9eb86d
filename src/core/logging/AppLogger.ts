/** Console output of the client's own code; silent in production builds. */
function consoleEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

function printError(text: string, error: unknown): void {
  if (!consoleEnabled()) return;
  if (error === undefined) console.error(text);
  else console.error(text, error);
}

export class AppLogger {
  /** Tagged error line: "[Tag] message", followed by the error when there is one. */
  static error(tag: string, message: string, error?: unknown): void {
    printError(`[${tag}] ${message}`, error);
  }

  static exception(context: string, error: unknown, additionalData?: Record<string, unknown>): void {
    let text = `Exception in ${context}\nException: ${errorText(error)}`;
    const entries = additionalData ? Object.entries(additionalData) : [];
    if (entries.length > 0) {
      text += '\nAdditional Data:\n';
      for (const [key, value] of entries) text += `  ${key}: ${String(value)}\n`;
    }
    printError(text, error);
  }

  /** Tagged development line: "[Tag] message". */
  static debug(tag: string, message: string): void {
    if (!consoleEnabled()) return;
    console.log(`[${tag}] ${message}`);
  }

  static warn(tag: string, message: string): void {
    if (!consoleEnabled()) return;
    console.warn(`[${tag}] ${message}`);
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
