import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..', '..');

function styleFiles(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return styleFiles(path);
    return /\.(vue|css)$/.test(e.name) ? [path] : [];
  });
}

describe('screens stay visible when opened in quick succession', () => {
  // In Chromium a subtree skipped with content-visibility: hidden while it was still rendering
  // left every frame opened after it without layout: the new top screen never showed.
  it('no style hides a subtree with content-visibility: hidden', () => {
    const hiding = styleFiles().filter((path) =>
      /content-visibility\s*:\s*hidden/.test(readFileSync(path, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')),
    );
    expect(hiding.map((p) => p.slice(SRC.length + 1))).toEqual([]);
  });
});
