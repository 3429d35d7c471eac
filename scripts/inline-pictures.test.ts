/*
 * Tests the inlining of pictures through its exported functions and through the plugin hooks,
 * called directly without starting Vite. It reads the real SVG sources, so the addresses and paint
 * named here must match them. The last group checks the load hook that swaps the style sheet of
 * Vant's icons.
 */
import { describe, expect, it } from 'vitest';
import { inlinePictures, inlineSvgFor, picturesByAddress } from './inline-pictures.mjs';
import { vantIconsWithoutFont } from './vant-icons.mjs';

/**
 * One loose type for the hooks used here, called with plain strings. They are bound to an empty
 * object, so a hook that needed Vite's plugin context would fail.
 */
type Hook = (this: unknown, ...args: string[]) => { code: string } | string | undefined;
const hook = (plugin: object, name: string) => (plugin as Record<string, Hook>)[name]!.bind({});

describe('small pictures drawn inline', () => {
  it('draws a home picture as its SVG, keeping the tag’s class and size and hiding it from screen readers', () => {
    const svg = inlineSvgFor('<img class="hot-icon" src="static/home/hot.png" alt="" width="16" height="16" />')!;
    expect(svg).toMatch(/^<svg\b[^>]*\bclass="hot-icon"[^>]*>/);
    // Width and height side by side show that the tag's size was added after the source's own size
    // was removed; keeping both would repeat the attributes.
    expect(svg).toMatch(/^<svg\b[^>]*\swidth="16" height="16"[^>]*aria-hidden="true"/);
    expect(svg).not.toContain('<!--');
  });

  it('names a picture with a text for screen readers', () => {
    expect(inlineSvgFor('<img class="logo" src="static/login/logo.png" alt="Korvana" width="56" height="56" />')).toMatch(
      /^<svg\b[^>]*role="img" aria-label="Korvana"/,
    );
  });

  it('gives every drawn copy its own ids, and its references follow', () => {
    const tag = '<img src="static/home/slogan-left.png" alt="" width="28" height="8" />';
    // The same tag is drawn twice on purpose: a counter that rises with each drawing goes into the
    // id prefix, so equal input still gives different ids. The reference must carry the same
    // prefix, or the copy would lose what it points to.
    const [a, b] = [inlineSvgFor(tag)!, inlineSvgFor(tag)!];
    const idOf = (svg: string) => svg.match(/\bid="([^"]+)"/)![1]!;
    expect(idOf(a)).not.toBe(idOf(b));
    expect(a).toContain(`url(#${idOf(a)})`);
  });

  // Each case fails a different condition: the first is outside the inlined addresses, the second
  // is inside them but has no source, and the third has no plain src, because the attribute match
  // needs white space right before the name and finds a colon.
  it.each([
    ['a picture of another screen', '<img src="static/my/avatar.png" alt="" />'],
    ['a picture without an SVG source', '<img src="static/home/not-there.png" alt="" />'],
    ['an address chosen at run time', '<img :src="entry.icon" alt="" />'],
  ])('leaves %s as a file', (_, tag) => {
    expect(inlineSvgFor(tag)).toBeUndefined();
  });

  it('rewrites only the template of a .vue file', () => {
    const transform = hook(inlinePictures(), 'transform');
    // The same tag stands in the script as a string and in the template as markup, so a
    // replacement over the whole file would be caught by the first check.
    const sfc = `<script setup>const s = '<img src="static/home/hot.png">';</script>\n<template><p><img src="static/home/hot.png" alt="" /></p></template>`;
    const out = (transform(sfc, '/src/X.vue') as { code: string }).code;
    expect(out).toContain(`const s = '<img src="static/home/hot.png">'`);
    expect(out).toMatch(/<template><p><svg\b/);
    expect(transform(sfc, '/src/x.ts')).toBeUndefined();
  });

  it('bundles the run-time pictures as view box and drawing, under the addresses that still serve them', () => {
    const map = picturesByAddress();
    expect(Object.keys(map)).toEqual(expect.arrayContaining(['static/home/entry-city.png', 'static/home/report-title.png']));
    // The body must not start with an svg element: the root is taken off and only its view box is
    // kept beside the drawing.
    expect(map['static/home/entry-city.png']).toEqual({
      viewBox: expect.stringMatching(/^0 0 \d+ \d+$/),
      body: expect.stringMatching(/^<(?!svg)/),
    });
    const plugin = inlinePictures();
    // The load hook answers only to the resolved id, which has a null character in front, so the
    // id has to pass through resolveId first.
    const id = hook(plugin, 'resolveId')('virtual:inline-pictures') as unknown as string;
    expect(hook(plugin, 'load')(id)).toContain('"static/home/entry-city.png"');
  });

  // The second text stops before the closing bracket, so that group may carry further attributes.
  it.each([
    ['static/components/checkBox3.png', '<g fill="none">'],
    ['static/tab/home-default-icon.png', '<g fill="none" stroke="#8893A7" stroke-width="1.6"'],
  ])('keeps the paint of %s’s own root, which the body alone would lose', (src, group) => {
    expect(picturesByAddress()[src]!.body.startsWith(group)).toBe(true);
  });
});

describe("Vant's icon styles", () => {
  const load = hook(vantIconsWithoutFont(), 'load');

  it('are replaced by the ones without the icon font', () => {
    const css = load('/work/node_modules/vant/es/icon/index.css') as string;
    expect(css).toContain('.van-icon-success::before');
    expect(css).not.toMatch(/@font-face|url\(/);
  });

  // Each path matches only half: one is in Vant but belongs to another component, the other ends
  // alike but lies outside Vant.
  it.each(['/work/node_modules/vant/es/toast/index.css', '/work/src/icon/index.css'])('leave %s alone', (id) => {
    expect(load(id)).toBeUndefined();
  });
});
