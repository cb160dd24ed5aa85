// What the app's workers (sw.js, retire.js) know of the copies in Cache Storage.

// A copy is named `orvek-copy <scope> <build>`: a worker finds its own scope's copies by the
// whole scope, so the worker of /a/ never takes /ab/'s or the root's for its own.
export const COPY_PREFIX = 'orvek-copy ';

export const isOwnCopy = (name, scope) => name.startsWith(`${COPY_PREFIX}${scope} `);

/**
 * Whether `name` is a copy that the app's first worker made for `scope`. It named them
 * `orvek-<hash>`, whatever the scope, and each held its scope's page.
 */
export async function isOwnOldCopy(name, scope) {
  if (!/^orvek-[0-9a-z]+$/.test(name)) return false;
  return Boolean(await (await caches.open(name)).match(new URL('index.html', scope).href));
}

/** A response's body as a subresource integrity value, `sha256-<base64>`. */
export async function sha256Integrity(response) {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', await response.arrayBuffer()),
  );
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

// The types a browser holds a file to, by its name: a page of another type shows its source,
// a style sheet of another type is left out, and a script of another type is refused where
// the host sends nosniff (and, whatever it sends, as an image, audio, video or CSV). Faces,
// images and the manifest are used whatever their type, and their integrity alone says they
// are whole.
const SCRIPT = /^(text|application)\/(x-)?(javascript|ecmascript)$/;
const NEVER_A_SCRIPT = /^(image|audio|video)\/|^text\/csv$/;

/** Whether a response with `headers` works as the file at `url`. */
export function typeFits(url, headers) {
  const path = new URL(url).pathname;
  const type = (headers.get('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  if (/(\.html|\/)$/.test(path)) return type === 'text/html';
  if (/\.css$/.test(path)) return type === 'text/css';
  if (!/\.m?js$/.test(path)) return true;
  if (/nosniff/i.test(headers.get('X-Content-Type-Options') ?? '')) return SCRIPT.test(type);
  return !NEVER_A_SCRIPT.test(type);
}
