/** A message text split into fixed pieces (texts) and argument places (argument indexes). */
export type TemplatePiece = string | number;

/**
 * Splits a catalogue text for a message of `argCount` arguments: a brace around one digit
 * is an argument place, any other brace is text. Throws when the text does not use each
 * argument exactly once, names an argument the message does not take, or when a plain
 * message holds something that looks like a place (a translator's slip either way).
 */
export function parseTemplate(text: string, argCount: number, where: string): TemplatePiece[] {
  if (argCount === 0) {
    if (/\{\d\}/.test(text)) throw new Error(`${where}: a plain text holds an argument place: ${JSON.stringify(text)}`);
    return [text];
  }
  const pieces: TemplatePiece[] = [];
  const uses = new Array<number>(argCount).fill(0);
  let last = 0;
  for (const match of text.matchAll(/\{(\d)\}/g)) {
    const index = Number(match[1]);
    if (index >= argCount) throw new Error(`${where}: {${index}} but the message takes ${argCount} argument(s)`);
    const at = match.index;
    if (at > last) pieces.push(text.slice(last, at));
    pieces.push(index);
    uses[index]++;
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  uses.forEach((n, i) => {
    if (n !== 1) throw new Error(`${where}: argument {${i}} is used ${n} times; each must be used exactly once`);
  });
  return pieces;
}

/** The expression that joins the pieces, each argument by its text form. */
export function joinExpression(pieces: readonly TemplatePiece[], argNames: readonly string[]): string {
  return pieces.map((p) => (typeof p === 'number' ? `String(${argNames[p]})` : JSON.stringify(p))).join(' + ');
}
