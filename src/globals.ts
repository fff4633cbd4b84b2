// Process-wide values shared by the root, the update alerts, the viewers and the exam screen.
export interface ReadingTimer {
  fileStartTime?: number;
  bgdDuration: number;
  bgdStartTime: number;
  isBackground: boolean;
  minViewSeconds: number;
  id: string;
  title?: string;
  isRead: boolean;
  // The opener's callback: a read reported without one (the app going to the background) still reaches the opener.
  onRead?: (reply: Record<string, unknown>) => void;
  [key: string]: unknown;
}

interface ProcessValues {
  NEW_VERSION_ALERT_SHOWN: boolean;
  examLeaveTimes: number;
  timer: ReadingTimer | null;
  // Set by a 401 (or an account deletion) until the next sign-in: the user the store still holds is
  // signed out, so no use period is stamped or reported for it.
  sessionExpired: boolean;
}

export const processValues: ProcessValues = {
  NEW_VERSION_ALERT_SHOWN: false,
  examLeaveTimes: 0,
  timer: null,
  sessionExpired: false,
};

export function initProcessValues(): void {
  processValues.NEW_VERSION_ALERT_SHOWN = false;
  processValues.examLeaveTimes = 0;
}
