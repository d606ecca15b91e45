/**
 * Runs a test file's HTTP clients with Node's own fetch over real sockets.
 *
 * jest-expo installs expo/fetch as the global fetch, and under Jest its native half is a stub (a
 * request resolves with no status). In development Expo keeps the global it replaced, Node's own
 * fetch, as a backup (under a misspelled name in SDK 56); this puts it back for the file.
 */
export function withRealFetch(): void {
  // Taken when the block starts, not when it is declared, so nested uses restore what they found.
  let replaced: typeof fetch;
  beforeAll(() => {
    replaced = globalThis.fetch;
    const backup = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
    const nodeFetch = backup.originalFetch ?? backup.originalfetch;
    if (!nodeFetch) throw new Error("Node's own fetch is not reachable under Jest");
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = replaced;
  });
}
