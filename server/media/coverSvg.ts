/** Small generated pictures: book covers (3 : 4) and banners (37 : 16). */

const palettes = [
  ['#F4813B', '#F43D3D'],
  ['#3B7BF4', '#6A3DF4'],
  ['#2BB673', '#157F8C'],
  ['#8C3BF4', '#F43D9A'],
  ['#F4C23B', '#F4813B'],
  ['#3D3D3D', '#23242A'],
  ['#1FA2C8', '#2BB673'],
];

/**
 * Works in a single pass, so the ampersand of an entity just put in is not escaped a second time.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/**
 * Fills lines word by word, counting the joining space. At width 14, "The Quiet Harbor Lights"
 * becomes "The Quiet" and "Harbor Lights". A word longer than the width keeps a line of its own,
 * uncut, and lines past `maxLines` are dropped without a mark.
 */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The test for a non-empty line keeps an overlong first word from leaving an empty line before
    // it.
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines.slice(0, maxLines);
}

/**
 * The absolute value keeps a negative seed inside the table: -8 picks entry 1. The id "g" is the
 * one the callers' rectangles fill from.
 */
function gradient(seed: number): string {
  const [a, b] = palettes[Math.abs(seed) % palettes.length];
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

export function coverSvg(title: string, author: string, seed: number): string {
  // At most four lines, at y 150, 190, 230 and 270, which stay above the author at 350.
  const lines = wrap(title, 14, 4)
    .map((l, i) => `<text x="150" y="${150 + i * 40}" text-anchor="middle" font-size="30" font-weight="700" fill="#fff">${escapeXml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">${gradient(seed)}<rect width="300" height="400" fill="url(#g)"/><rect x="16" y="16" width="268" height="368" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2"/>${lines}<text x="150" y="350" text-anchor="middle" font-size="18" fill="#fff" fill-opacity="0.85">${escapeXml(author)}</text></svg>`;
}

/**
 * Unlike a cover's title, the title and subtitle here are not wrapped; each stays on one line
 * whatever its length.
 */
export function bannerSvg(title: string, subtitle: string, seed: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="740" height="320" viewBox="0 0 740 320">${gradient(seed)}<rect width="740" height="320" fill="url(#g)"/><text x="40" y="150" font-size="44" font-weight="700" fill="#fff">${escapeXml(title)}</text><text x="40" y="210" font-size="26" fill="#fff" fill-opacity="0.85">${escapeXml(subtitle)}</text></svg>`;
}
