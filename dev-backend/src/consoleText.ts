// The stand-in's console lines. A highlighted line (the one-time code someone is waiting to type) stands out
// on a terminal; piped output keeps the plain line, and its text is the same either way, so whatever
// searches the output for it still finds it.

export type Tone = 'plain' | 'highlight';
export type Print = (line: string, tone?: Tone) => void;

export interface Terminal {
  isTTY: boolean;
  /** The NO_COLOR convention: the user asked for no colours. */
  noColor: boolean;
}

const boldYellow = '\x1b[1;33m';
const reset = '\x1b[0m';

export function consoleText(line: string, tone: Tone, terminal: Terminal): string {
  const text = `[tovrin] ${line}`;
  if (tone === 'plain' || !terminal.isTTY) return text;
  return terminal.noColor ? `\n${text}\n` : `\n${boldYellow}${text}${reset}\n`;
}
