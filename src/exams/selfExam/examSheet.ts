// The running self exam's answers and finish, kept apart from any drawing so that the save
// timing, the one-at-a-time sends and the finish guard are tested as plain code.
import type { SelfExamAnswer } from '@/core/calls/selfExams';
import { ApiError, errorMessage } from '@/core/data/api';
import type { Choice } from '@/rules/exams';
import type { SelfExam } from '@/rules/selfExams';

/** The wait after the last pick before its save. */
export const SAVE_DELAY_MS = 1200;
/** Unsent picks are sent again this often. */
export const FLUSH_PERIOD_MS = 15_000;
/** After a failed finish past the deadline, the first wait; it doubles up to `RETRY_MAX_MS`. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30_000;

export type SheetCalls = {
  save(answers: SelfExamAnswer[]): Promise<void>;
  finish(): Promise<SelfExam>;
  reload(): Promise<SelfExam>;
};

export type SheetView = {
  picks: ReadonlyMap<number, Choice | null>;
  warning: string | null;
  /** A finish is under way. */
  busy: boolean;
};

const notConnected = () => Promise.reject(new Error('Deneme henüz hazır değil.'));
const NOT_CONNECTED: SheetCalls = {
  save: notConnected,
  finish: notConnected,
  reload: notConnected,
};

export function saveWarning(error: unknown): string {
  return `Cevaplar kaydedilemedi: ${errorMessage(error)} Bağlantı gelince yeniden denenecek.`;
}

export class ExamSheet {
  private picks: Map<number, Choice | null>;
  private pending = new Map<number, Choice | null>();
  private inFlight: Promise<void> | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private period: ReturnType<typeof setInterval> | null = null;
  private finishing = false;
  private retryAt = 0;
  private retryWait = RETRY_FIRST_MS;
  private warning: string | null = null;
  private busy = false;
  private view: SheetView;
  private listeners = new Set<() => void>();

  private calls: SheetCalls = NOT_CONNECTED;
  /** Gets the finished exam, or the record loaded again after a refused finish. */
  private onRecord: (exam: SelfExam) => void = () => {};

  constructor(exam: SelfExam) {
    this.picks = new Map(exam.questions.map((q) => [q.position, q.choice]));
    this.view = this.snapshotNow();
  }

  /** The calls with the session's current token, and where a new record goes. */
  connect(calls: SheetCalls, onRecord: (exam: SelfExam) => void) {
    this.calls = calls;
    this.onRecord = onRecord;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): SheetView => this.view;

  private snapshotNow(): SheetView {
    return { picks: new Map(this.picks), warning: this.warning, busy: this.busy };
  }

  private changed() {
    this.view = this.snapshotNow();
    for (const listener of this.listeners) listener();
  }

  /** The timers run only while the view is shown. */
  start() {
    if (this.period) return;
    this.period = setInterval(() => {
      if (this.pending.size > 0) void this.flush();
    }, FLUSH_PERIOD_MS);
  }

  /** Stops the timers and sends what is left once, without waiting for it. */
  stop() {
    if (this.period) clearInterval(this.period);
    this.period = null;
    void this.flush();
  }

  /** Picks not yet saved: waiting, or in a save still under way. */
  hasUnsent(): boolean {
    return this.pending.size > 0 || this.inFlight !== null;
  }

  pick(position: number, choice: Choice | null) {
    if (this.busy) return;
    this.picks.set(position, choice);
    this.pending.set(position, choice);
    this.clearSaveTimer();
    this.saveTimer = setTimeout(() => void this.flush(), SAVE_DELAY_MS);
    this.changed();
  }

  private clearSaveTimer() {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  /**
   * Sends the pending picks; true once nothing is left unsent. One save runs at a time: a flush
   * started meanwhile waits for it and then sends what is pending by then.
   */
  async flush(): Promise<boolean> {
    this.clearSaveTimer();
    while (this.inFlight) await this.inFlight;
    if (this.pending.size === 0) return true;
    const sent: SelfExamAnswer[] = [...this.pending].map(([position, choice]) => ({
      position,
      choice,
    }));
    this.pending.clear();
    let settle = () => {};
    this.inFlight = new Promise<void>((resolve) => {
      settle = resolve;
    });
    let ok = false;
    try {
      await this.calls.save(sent);
      this.warning = null;
      ok = true;
    } catch (e) {
      // A newer pick of a position wins over the one that failed.
      for (const entry of sent) {
        if (!this.pending.has(entry.position)) this.pending.set(entry.position, entry.choice);
      }
      this.warning = saveWarning(e);
    } finally {
      this.inFlight = null;
      settle();
      this.changed();
    }
    return ok;
  }

  /** "Denemeyi bitir": a last flush that fails stops here, with its warning. */
  finishByHand(): Promise<void> {
    return this.finish(true);
  }

  /** Called on every clock reading at or past the deadline. */
  timeUp() {
    if (this.finishing || Date.now() < this.retryAt) return;
    void this.finish(false);
  }

  private async finish(byHand: boolean): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    this.busy = true;
    this.changed();
    try {
      const flushed = await this.flush();
      if (!flushed && byHand) {
        this.finishing = false;
        return;
      }
      let record: SelfExam;
      try {
        record = await this.calls.finish();
      } catch (e) {
        // Finished already or too late: the server's record says which.
        if (!(e instanceof ApiError && e.status === 409)) throw e;
        record = await this.calls.reload();
      }
      if (record.status === 'active') {
        throw new ApiError(409, 'still_active', 'Deneme henüz bitirilemedi.');
      }
      this.onRecord(record);
    } catch (e) {
      this.finishing = false;
      this.warning = errorMessage(e);
      if (!byHand) {
        this.retryAt = Date.now() + this.retryWait;
        this.retryWait = Math.min(RETRY_MAX_MS, this.retryWait * 2);
      }
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}
