// Console output throttled the way a device log wants it: bursts (an error storm, a long stack) are released at
// most `capacity` characters per `pauseMs`, in order, instead of flooding the log buffer, which then silently
// drops lines. The console behind it is the diagnostics module's (log.ts).

export type Schedule = (callback: () => void, delayMs: number) => void;

export interface ThrottledPrinterOptions {
  sink: (line: string) => void;
  now: () => number;
  schedule: Schedule;
  capacity?: number;
  pauseMs?: number;
}

export class ThrottledPrinter {
  private readonly queue: string[] = [];
  private printedChars = 0;
  private windowStart: number;
  private waiting = false;
  private readonly capacity: number;
  private readonly pauseMs: number;

  constructor(private readonly options: ThrottledPrinterOptions) {
    this.capacity = options.capacity ?? 12 * 1024;
    this.pauseMs = options.pauseMs ?? 1000;
    this.windowStart = options.now();
  }

  print(line: string): void {
    this.queue.push(line);
    if (!this.waiting) this.drain();
  }

  private drain(): void {
    if (this.options.now() - this.windowStart >= this.pauseMs) {
      this.windowStart = this.options.now();
      this.printedChars = 0;
    }
    while (this.queue.length > 0 && this.printedChars < this.capacity) {
      const line = this.queue.shift() as string;
      this.printedChars += line.length;
      this.options.sink(line);
    }
    if (this.queue.length === 0) return;
    this.waiting = true;
    this.options.schedule(() => {
      this.waiting = false;
      this.windowStart = this.options.now();
      this.printedChars = 0;
      this.drain();
    }, this.pauseMs);
  }
}
