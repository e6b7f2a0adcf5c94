import { debugLog, maskText } from '../../helpers/debug_log';

// Uncaught errors end here: printed, and written as one debug log line. Nothing leaves the device.

export interface ErrorDetails {
  exception: string;
  stackTrace: string;
}

const reported: ErrorDetails[] = [];

export function makeDetails(error: unknown, stack?: string): ErrorDetails {
  const exception = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stackTrace = stack ?? (error instanceof Error ? (error.stack ?? '') : '');
  // This line is written in every build: secrets an error text may quote are masked.
  console.error(maskText('这是监听到的报错==' + exception + '======' + stackTrace));
  return { exception, stackTrace };
}

export function reportErrorAndLog(errorOrDetails: unknown): void {
  const details = isDetails(errorOrDetails) ? errorOrDetails : makeDetails(errorOrDetails);
  reported.push(details);
  if (reported.length > 50) reported.shift();
  debugLog('reportErrorAndLog : ', { exception: details.exception, stackTrace: details.stackTrace });
}

function isDetails(v: unknown): v is ErrorDetails {
  return typeof v === 'object' && v !== null && 'exception' in v && 'stackTrace' in v;
}

/** The errors reported in this run (for tests and the debug console). */
export function reportedErrors(): readonly ErrorDetails[] {
  return reported;
}
