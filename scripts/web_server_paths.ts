// Where a request target leads under the web root. The path is decoded exactly once, and what could
// reach past the root or names no file an export holds is refused rather than guessed at: a bad
// percent encoding (overlong UTF-8 among them), NUL, a backslash, and a ".." segment left over after
// the URL's own normalisation, which only an encoded separator can leave. Whatever remains must still
// lie under the root once symbolic links are followed.
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

export type Target = { kind: 'file'; file: string } | { kind: 'page' } | { kind: 'refused' };

/** Resolves request targets against the root, which is looked up once. */
export async function webRoot(root: string): Promise<(target: string) => Promise<Target>> {
  const realRoot = await realpath(root);
  return async (target) => {
    const pathname = decodedPath(target);
    if (pathname === undefined) return { kind: 'refused' };
    const file = path.resolve(realRoot, `.${pathname}`);
    if (!isInside(realRoot, file) || path.basename(file) === 'index.html') return { kind: 'page' };
    const real = await realFile(file);
    return real !== undefined && isInside(realRoot, real)
      ? { kind: 'file', file: real }
      : { kind: 'page' };
  };
}

function decodedPath(target: string): string | undefined {
  let pathname: string;
  try {
    // Prefixed, an origin-form target keeps a leading "//" as path instead of reading it as a host.
    const url = new URL(target.startsWith('/') ? `http://root${target}` : target);
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  if (/[\0\\]/.test(pathname) || pathname.split('/').includes('..')) return undefined;
  return pathname;
}

function isInside(root: string, file: string): boolean {
  return file.startsWith(root + path.sep);
}

async function realFile(file: string): Promise<string | undefined> {
  try {
    const real = await realpath(file);
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}
