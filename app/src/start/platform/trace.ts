/**
 * Diagnostic trace to the platform's log. Callers pass an operation name and
 * an outcome only: never a URL query (it holds the session id), a request or
 * reply body, or anything typed into a form.
 */
export function trace(operation: string, outcome: string): void {
  console.info(`[selfcare] ${operation}: ${outcome}`);
}
