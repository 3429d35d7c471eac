/*
 * Settles a superseded promise after newer pages have arrived, to show that its late value is
 * dropped.
 */
import { expect, it } from 'vitest';
import { createGenerations } from './latest';

it('drops replies of a superseded generation and keeps pages of the current one in order', async () => {
  const gen = createGenerations();
  const list: string[] = [];
  let replyOld!: (v: string) => void;
  const first = gen.next();
  void gen.keep(first, new Promise<string>((r) => (replyOld = r))).then((v) => list.push(v));
  const second = gen.next();
  await gen.keep(second, Promise.resolve('page 1')).then((v) => list.push(v));
  await gen.keep(second, Promise.resolve('page 2')).then((v) => list.push(v));
  replyOld('stale');
  // Waits one timer turn, so a stale value wrongly let through would have reached the list.
  await new Promise((r) => setTimeout(r, 0));
  expect(list).toEqual(['page 1', 'page 2']);
});
