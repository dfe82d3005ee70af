import { utf8ByteLength } from '../utils/utf8ByteLength';
import { redactPersonalData } from './pdRedaction';

// The app's own short log, kept in memory only so that a parent can attach it to a problem report. Every
// entry is masked when it is added, so nothing unmasked is ever held here.

const MAX_REPORT_BYTES = 65536;
// A line of that many UTF-16 code units is at most MAX_REPORT_BYTES in UTF-8, whatever characters it holds.
const MAX_REPORT_TAIL_CHARS = 21845;

export type Clock = () => Date;

export interface AppLogBufferOptions {
  /** Source of the entries' local timestamps. */
  readonly clock?: Clock;
  // The bounds are fixed for the app; tests lower them to reach a bound with small inputs.
  readonly maxLines?: number;
  readonly maxBytes?: number;
  readonly maxLineChars?: number;
}

export class AppLogBuffer {
  readonly maxLines: number;
  readonly maxBytes: number;
  readonly maxLineChars: number;

  private readonly clock: Clock;
  private readonly lines: string[] = [];
  private readonly lineSizes: number[] = [];
  private totalBytes = 0;

  constructor(options: AppLogBufferOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
    this.maxLines = options.maxLines ?? 300;
    this.maxBytes = options.maxBytes ?? MAX_REPORT_BYTES;
    this.maxLineChars = options.maxLineChars ?? 2000;
  }

  /** Masks one entry and stores it; every line of a multi-line entry becomes a stored line of its own. */
  add(text: string): void {
    const parts = redactPersonalData(text).split('\n');
    parts.forEach((part, index) => {
      const line = index === 0 ? `${this._timestamp()} ${part}` : part;
      this._push(line.length > this.maxLineChars ? `${line.slice(0, this.maxLineChars)}…` : line);
    });
  }

  /** All stored lines, oldest first, without a trailing line break. */
  dump(): string {
    return this.lines.join('\n');
  }

  private _push(line: string): void {
    const size = utf8ByteLength(line) + 1;
    this.lines.push(line);
    this.lineSizes.push(size);
    this.totalBytes += size;
    // The newest line always stays, even alone above the byte bound: losing the latest event is worse.
    while (this.lines.length > this.maxLines || (this.totalBytes > this.maxBytes && this.lines.length > 1)) {
      this.lines.shift();
      this.totalBytes -= this.lineSizes.shift() ?? 0;
    }
  }

  private _timestamp(): string {
    const now = this.clock();
    const two = (n: number) => String(n).padStart(2, '0');
    const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
    return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
  }
}

/** The one app-wide log, alive for the whole process. */
export const appLogBuffer = new AppLogBuffer();

export function appLog(text: string): void {
  appLogBuffer.add(text);
}

/**
 * The newest whole lines of a text that fit in 64 KiB of UTF-8, or the end of its last line when even that
 * line alone does not fit.
 */
export function tailWithinBytes(text: string): string {
  if (utf8ByteLength(text) <= MAX_REPORT_BYTES) return text;
  const lines = text.split('\n');
  let sum = 0;
  let first = lines.length;
  for (let i = lines.length - 1; i >= 0; i--) {
    const cost = utf8ByteLength(lines[i] ?? '') + (first < lines.length ? 1 : 0);
    if (sum + cost > MAX_REPORT_BYTES) break;
    sum += cost;
    first = i;
  }
  if (first < lines.length) return lines.slice(first).join('\n');
  const last = lines[lines.length - 1] ?? '';
  return last.length <= MAX_REPORT_TAIL_CHARS ? last : last.slice(-MAX_REPORT_TAIL_CHARS);
}
