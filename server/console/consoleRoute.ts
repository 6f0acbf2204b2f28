import fs from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { consoleBundle } from './consoleBundle';

const PAGE_FILES: Record<string, { file: string; type: string }> = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/index.html': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/console.css': { file: 'console.css', type: 'text/css; charset=utf-8' },
};

/**
 * Serves the console's page, style sheet and bundled script at `/console/...`; false for any
 * other path. Only these three are served: the TypeScript sources beside them are not.
 */
export async function serveConsole(
  res: ServerResponse,
  innerPath: string,
  consoleDir: string,
): Promise<boolean> {
  if (innerPath === '/console.js') {
    const script = await consoleBundle();
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(script);
    return true;
  }
  const page = PAGE_FILES[innerPath];
  if (!page) return false;
  const body = await fs.readFile(path.join(consoleDir, page.file));
  res.writeHead(200, { 'Content-Type': page.type, 'Cache-Control': 'no-cache' });
  res.end(body);
  return true;
}
