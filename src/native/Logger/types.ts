export interface LogEntry {
  time: number;
  priority: number;
  tag: string;
  message: string;
}

export interface LoggerModule {
  log(priority: number, tag: string, message: string): void;
  // Entries written at or after `since` (milliseconds as decimal text), oldest first.
  getAllLog(since: string): Promise<LogEntry[]>;
}
