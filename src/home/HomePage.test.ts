// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ok } from '../shell/testTransport';
import { findPage } from '../shell/pages';
import HomePage from './HomePage.vue';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

/**
 * The trailing 1 is joined straight onto the endpoint's path. The stubbed reply and the expected
 * request both use this constant, so the two can't drift apart.
 */
const HOT = `${allEndpoints.getHotData.path}1`;

/** The header's frame on screen, and the blocks built then. */
async function nextFrame() {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  await frame();
  await frame();
  await frame();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

/**
 * The hot-search reply is stubbed before mounting, so the list is in place whenever the screen
 * asks for it. Mounting doesn't open the screen: each test calls `screen.open()` itself and
 * decides how much to wait for.
 */
function setup(hot: unknown[] = []) {
  const { host, fake, screen, provide } = createTestApp({
    path: '/pages/index/index',
    host: { registered: (path) => findPage(path) !== undefined },
    user: { token: 'tok-home', phone: '13800138000' },
  });
  fake.reply(`GET ${HOT}`, ok(hot));
  const wrapper = mount(HomePage, { global: { provide } });
  // Drops the leading `/api` so the entries compare directly with the endpoint paths.
  const paths = () => fake.sent.map((r) => `${r.method} ${r.url.replace(/^\/api/, '')}`);
  return { host, fake, screen, wrapper, paths };
}

describe('home screen', () => {
  it('draws the header before asking for anything, sends all six requests once it is drawn, and asks for nothing on a later show', async () => {
    const { fake, screen, paths, wrapper } = setup();
    screen.open();
    await flushPromises();
    // Promises have been flushed but no frame awaited, so an empty log shows that the requests
    // wait for the drawing and not merely for a promise.
    expect(paths()).toEqual([]);
    expect(wrapper.find('.slogan').text()).toBe('查线下数据，就上Korvana');
    expect(wrapper.find('[data-test="gc-list"]').exists()).toBe(false);
    await nextFrame();
    expect(wrapper.find('[data-test="gc-list"]').exists()).toBe(true);
    // Both sides are sorted because the order of the requests is not part of the contract. A
    // duplicate or an extra request would still fail the comparison.
    expect(paths().sort()).toEqual(
      [
        `GET ${HOT}`,
        `POST ${allEndpoints.cityRanking.path}`,
        `POST ${allEndpoints.mallRanking.path}`,
        `POST ${allEndpoints.rankingList.path}`,
        `POST ${allEndpoints.researchReportData.path}`,
        `POST ${allEndpoints.newsList.path}`,
      ].sort(),
    );
    // the rankings go out with the token read on show
    expect(fake.sent.find((r) => r.url.endsWith(allEndpoints.rankingList.path))!.headers.Authorization).toBe('tok-home');

    screen.fire.hide();
    screen.fire.show();
    await nextFrame();
    // The log is cumulative: still six after hiding and showing means the second show added none.
    expect(fake.sent).toHaveLength(6);
  });

  it('hides the hot-search row, "换一批" included, while the list is empty', async () => {
    const { screen, wrapper, paths } = setup([]);
    screen.open();
    await nextFrame();
    // Checked first, so that the missing row below is down to the empty reply and not to a request
    // that was never sent.
    expect(paths()).toContain(`GET ${HOT}`);
    expect(wrapper.find('[data-test="hot-row"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('换一批');
  });

  it('shows two hot searches with "换一批" and the static service block', async () => {
    const { screen, wrapper } = setup([
      { name: '上海市', url: '/pages/city/city-details/index?code=310100' },
      { name: '深圳市', url: '/pages/city/city-details/index?code=440300' },
      { name: '成都市', url: '/pages/city/city-details/index?code=510100' },
    ]);
    screen.open();
    await nextFrame();
    expect(wrapper.findAll('.hot-name').map((b) => b.text())).toEqual(['上海市', '深圳市']);
    // Three entries shown two at a time leave one for the second group, which is shown alone and
    // not filled up from the start of the list.
    await wrapper.find('.refresh').trigger('click');
    expect(wrapper.findAll('.hot-name').map((b) => b.text())).toEqual(['成都市']);
    await nextFrame();
    const service = wrapper.find('[data-test="depth-analysis-service"]');
    expect(service.text()).toContain('我们提供商场、商业项目以及任意电子围栏区域内外的客群深度分析服务，欢迎联系客服获取深度分析服务。');
    expect(service.findAll('li').map((l) => l.text())).toEqual(['常驻客群', '居住客群', '办公客群', '到访客群', '重叠客群', '其他客群']);
  });

  it('shows the fixed search bar past 160 px and back-to-top past 100 px', async () => {
    const { screen, wrapper } = setup();
    screen.open();
    await flushPromises();
    // 120 lies between the two thresholds: past 100, so the button shows, but short of 160, so the
    // bar does not.
    screen.fire.pageScroll(120);
    await flushPromises();
    expect(wrapper.find('[data-test="fixed-bar"]').exists()).toBe(false);
    expect(wrapper.find('.back-top').exists()).toBe(true);
    screen.fire.pageScroll(161);
    await flushPromises();
    expect(wrapper.find('[data-test="fixed-bar"]').text()).toContain('输入城市名称、指标');
  });
});
