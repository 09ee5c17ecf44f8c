// Unexpected errors go to the host as "postException".
import type { CodecValue } from '../platform/channels/codec';
import { debugLog } from '../platform/debugLog';
import { MethodManager } from './methodManager';

const noImageBytes = 'Bad state: no image bytes';

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message || String(error);
  }
  return String(error);
}

function typeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error instanceof Error) return error.name || error.constructor.name;
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

function send(text: string, error: unknown, stack: string | null | undefined): void {
  if (text === noImageBytes) return;
  const trace = stack ?? (error instanceof Error ? (error.stack ?? null) : null);
  // Not awaited; a failing report is only logged, so it can never report itself again.
  MethodManager.instance
    .invoke('postException', { error: text, type: typeName(error), stack: trace ?? 'null' })
    .catch((e: unknown) => debugLog(`postException failed: ${String(e)}`));
}

export const ExceptionReporter = {
  report(error: unknown, stack?: string | null): void {
    send(errorText(error), error, stack);
  },

  /** A host call nobody awaited failed: the report names the method, which the failure itself may not. */
  reportFailedCall(method: string, error: unknown): void {
    send(`${method} failed: ${errorText(error)}`, error, null);
  },

  reportToolkitError(details: { exception: unknown; stack?: string | null }): void {
    ExceptionReporter.report(details.exception, details.stack ?? null);
  },
};

/** Send a call whose answer nobody needs; its failure is an unexpected error for the host's report. */
export function invokeAndForget(method: string, args?: CodecValue): void {
  MethodManager.instance.invoke(method, args).catch((e: unknown) => ExceptionReporter.reportFailedCall(method, e));
}
