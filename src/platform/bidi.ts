/** Direction isolation for text the player typed, where markup cannot isolate it. */

const kIsolateOpeners = new Set(['\u2066', '\u2067', '\u2068']);
const kFirstStrongIsolate = '\u2068';
const kPopIsolate = '\u2069';

/**
 * The text with its isolates paired: a pop that closes nothing opened inside it is
 * dropped (it would close the isolate around it), and an isolate left open is closed.
 */
export function balancedIsolates(text: string): string {
  let open = 0;
  let out = '';
  for (const ch of text) {
    if (kIsolateOpeners.has(ch)) open++;
    else if (ch === kPopIsolate) {
      if (open === 0) continue;
      open--;
    }
    out += ch;
  }
  return out + kPopIsolate.repeat(open);
}

/**
 * A typed name for plain text (canvas text, labels): isolated, so that direction marks in
 * it reorder nothing around it, whatever it holds.
 */
export function isolated(name: string): string {
  return kFirstStrongIsolate + balancedIsolates(name) + kPopIsolate;
}
