/*
 * Times the chapter parser on load and leaves either its figures or an error text on `window`,
 * where measureParse waits for one of them.
 */
import { longChapterText } from '../server/fixtures/chapterText';
import { sagaLongChapterChars, sagaLongChapterIdx, sagaNovelId } from '../server/fixtures/sagaSeeds';
import { parseChapterRuns } from '../src/pages/reader/ReadContentParser';

declare global {
  interface Window {
    parseResult?: { chars: number; runs: number; medianMs: number; worstMs: number };
    parseError?: string;
  }
}

/** The demo server's 100 KB chapter, parsed as the reader parses it: warm-up first, then timed runs. */
function run(): void {
  const text = longChapterText(sagaNovelId, sagaLongChapterIdx, sagaLongChapterChars);
  let runs = 0;
  // The run count is kept from the last warm-up parse; the timed parses discard their result.
  for (let i = 0; i < 20; i++) runs = parseChapterRuns(text, { adIndex: 10 }).length;
  const times: number[] = [];
  for (let i = 0; i < 101; i++) {
    const t = performance.now();
    parseChapterRuns(text, { adIndex: 10 });
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // With 101 sorted times, index 50 is the exact median, 50 on each side; changing the loop count
  // moves it.
  window.parseResult = { chars: text.length, runs, medianMs: times[50], worstMs: times[times.length - 1] };
}

try {
  run();
} catch (e) {
  window.parseError = String(e);
}
