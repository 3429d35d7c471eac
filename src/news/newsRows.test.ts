// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ArticleRecord, ReportRecord } from '../shell/api/types';
import BusinessWatchItem from './BusinessWatchItem.vue';
import ReportItem from './ReportItem.vue';
import { createTestApp } from '../shell/testApp';

/**
 * The rows are mounted outside the app, so what they inject has to come from a test app's
 * `provide`. Each call builds its own test app.
 */
function globals() {
  return { provide: createTestApp().provide };
}

/**
 * The overrides are spread last, so a case names only the fields it is about: `report({ labels: []
 * })` keeps the title and the count of 12.
 */
const report = (over: Partial<ReportRecord> = {}): ReportRecord => ({
  id: 1,
  title: '报告',
  createTime: '2023-05-06 10:00:00',
  visitCount: 12,
  labels: ['城市', '租金'],
  coverImageUrl: '/app-static/research/cover-1.svg',
  reportFileUrl: '/app-static/research/report-1.pdf',
  ...over,
});

const article = (over: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id: 1,
  title: '文章',
  createTime: '2023-05-06 10:00:00',
  viewCnt: 8,
  coverImageUrl: '/app-static/news/cover-1.svg',
  refColumnId: 3,
  ...over,
});

describe('report row', () => {
  it('shows the dotted date, the count with 浏览 and one tag per label', () => {
    const w = mount(ReportItem, { props: { item: report() }, global: globals() });
    expect(w.findAll('.meta span').map((s) => s.text())).toEqual(['2023.05.06', '12浏览']);
    expect(w.findAll('.labels li').map((l) => l.text())).toEqual(['城市', '租金']);
  });

  it('without time and labels shows only the count and no tag row', () => {
    const w = mount(ReportItem, { props: { item: report({ createTime: '', labels: [] }) }, global: globals() });
    // An empty time must leave out its span altogether. An empty span would show up here as an
    // extra '' before the count.
    expect(w.findAll('.meta span').map((s) => s.text())).toEqual(['12浏览']);
    expect(w.find('.labels').exists()).toBe(false);
  });

  it.each([
    ['is empty', ''],
    ['fails to load', '/broken.png'],
  ])('shows the default cover when the cover %s', async (_case, url) => {
    const w = mount(ReportItem, { props: { item: report({ coverImageUrl: url }) }, global: globals() });
    // The error event is fired by hand for the broken address. An empty address has to lead to the
    // default cover with no event at all, so that case goes straight to the check.
    if (url) await w.find('img').trigger('error');
    expect(w.find('img').attributes('src')).toBe('static/news/report-cover-default.png');
  });
});

describe('article row', () => {
  it.each([
    [3, '商场'],
    [6, undefined],
  ])('column %i shows tag %s', (refColumnId, tag) => {
    const w = mount(BusinessWatchItem, { props: { item: article({ refColumnId }) }, global: globals() });
    // `text()` throws on an element that was not found, so existence is asked first. Column 6 then
    // yields undefined, which is what its row of the table expects.
    expect(w.find('.tag').exists() ? w.find('.tag').text() : undefined).toBe(tag);
    expect(w.findAll('.meta span').map((s) => s.text())).toEqual(['2023.05.06', '8浏览']);
  });

  it('shows the banner of the static host when the cover fails to load', async () => {
    const w = mount(BusinessWatchItem, { props: { item: article() }, global: globals() });
    await w.find('img').trigger('error');
    // Only the end of the address is compared, so the case holds whatever host stands before
    // `/app-static`.
    expect(w.find('img').attributes('src')).toMatch(/\/app-static\/index\/banner\.png$/);
  });
});
