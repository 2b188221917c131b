import serverPackage from '../package.json' with { type: 'json' };

/** This server's own release; the bundle carries it, so nothing is read from disk to know it. */
export const SERVER_VERSION: string = serverPackage.version;
