/** A reported problem, kept in memory so tests and diagnostics can see what was reported. */
export interface CrashReport {
  error: unknown;
  fatal: boolean;
  context?: string;
  at: string;
}

export interface CrashReportService {
  recordError(error: unknown, context?: string): void;
  log(message: string): void;
  reports(): readonly CrashReport[];
  clear(): void;
}

const MAX_REPORTS = 200;

/** Local crash reporting: logs each report and keeps the latest ones in memory. */
function createLocalCrashReports(): CrashReportService {
  const kept: CrashReport[] = [];
  return {
    recordError(error, context) {
      kept.push({ error, fatal: false, context, at: new Date().toISOString() });
      if (kept.length > MAX_REPORTS) kept.shift();
      console.warn('[crash report]', context ?? '', error);
    },
    log(message) {
      console.log('[crash report log]', message);
    },
    reports: () => kept,
    clear() {
      kept.length = 0;
    },
  };
}

export const crashReports: CrashReportService = createLocalCrashReports();
