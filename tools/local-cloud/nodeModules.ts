/**
 * PGlite and jose, loaded through Node's own module loader.
 *
 * Both are ES modules that load parts of themselves with `import()`. Jest runs a test file in a
 * VM sandbox whose loader can do neither, so the stand-in takes them from Node's loader, which
 * can (Node 20.19+ loads ES modules through `require`). Under tsx this is the ordinary loader.
 */
const nodeRequire = process.getBuiltinModule('node:module').createRequire(__filename);

export const pglite = nodeRequire('@electric-sql/pglite') as typeof import('@electric-sql/pglite');
export const jose = nodeRequire('jose') as typeof import('jose');
