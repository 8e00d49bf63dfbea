/**
 * Whether a word was broken where a line ends: the line ends in neither a blank nor a hyphen or
 * slash, and the next starts with no blank. A phone breaks a word too long for its line so.
 */
export function brokeMidWord(lines: readonly string[]): boolean {
  for (let index = 0; index + 1 < lines.length; index += 1) {
    const line = lines[index];
    const next = lines[index + 1];
    if (!line || !next) continue;
    if (!/[\s\-/]$/u.test(line) && !/^\s/u.test(next)) return true;
  }
  return false;
}
