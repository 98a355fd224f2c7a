// The debug log: plain lines on the console, with the recent ones kept for tests and diagnostics.

const MAX_LINES = 500;
const lines: string[] = [];

export function debugLog(line: unknown): void {
  const text = typeof line === 'string' ? line : String(line);
  lines.push(text);
  if (lines.length > MAX_LINES) lines.shift();
  console.log(text);
}

export function logLines(): readonly string[] {
  return lines;
}

export function clearLog(): void {
  lines.length = 0;
}

/** The text an error shows in the log, as "Exception: message" forms do. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
