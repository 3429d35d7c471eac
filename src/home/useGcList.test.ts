/*
 * Checks the home screen's ranking block, which holds a city, a mall and a province group, each
 * with sub-tabs of rows. Calling start sends one request per group and spreads the replies over
 * the sub-tabs; afterwards, choosing a city sub-tab may send a further request, while the other
 * two groups send none. The tests read the rows, the fake server's request log and the moves
 * recorded by the host.
 */
import { describe, expect, it } from 'vitest';
import { ok, refused } from '../shell/testTransport';
import { flush } from '../shell/host/testHost';
import { CITY, MALL, PROVINCE, useGcList } from './useGcList';
import { allEndpoints } from '../shell/api/endpoints';
import { createTestApp } from '../shell/testApp';

const CITY_RANKING = allEndpoints.cityRanking.path;
const MALL_RANKING = allEndpoints.mallRanking.path;
const RANKING_LIST = allEndpoints.rankingList.path;
const city = (name: string) => ({ imageUrl: `/img/${name}.png`, districtName: name, propertyValue: '100', valueUnit: '亿元' });

function setup(token = 'tok-1') {
  // The home screen's session: the token it read at its last show.
  const { host, fake, api } = createTestApp({ shownToken: token });
  const list = useGcList(host, api);
  // Reads the groups at call time, so it must be called after the flush that brings the replies
  // in.
  const names = (group: number, tab: number) => list.groups[group]!.tabs[tab]!.rows.map((r) => r.name);
  return { host, fake, list, names };
}

describe('building the block', () => {
  // The two mall lists go to separate sub-tabs: residePeople to the first, workPeople to the
  // second. An empty picture address is replaced by the default image, and a number such as 35.2
  // becomes text.
  it('asks for GDP cities, the malls and the provinces, and fills each group', async () => {
    const { fake, list } = setup();
    fake.reply(`POST ${CITY_RANKING}`, ok([city('上海市'), city('北京市')]));
    fake.reply(
      `POST ${MALL_RANKING}`,
      ok({
        residePeople: [{ url: '', areaName: '万象城', sortFiled: 35.2 }],
        workPeople: [{ url: '/img/m.png', areaName: '国贸商城', sortFiled: '28.1' }],
      }),
    );
    fake.reply(
      `POST ${RANKING_LIST}`,
      ok({
        data: [
          {
            groupName: 'DISTRICT_PROP_SJ1863_FDQCSJSQKJCQMJ',
            cityPropertySimpleVOList: [{ cityImage: '', districtName: '广东省', propertyValue: '6,000', valueUnit: '平方公里' }],
          },
          { groupName: 'UNKNOWN_CODE', cityPropertySimpleVOList: [{ districtName: '不应出现' }] },
        ],
      }),
    );
    list.start();
    await flush();
    // The order is fixed here because the header checks below pick requests by position.
    expect(fake.sent.map((r) => r.url)).toEqual([`/api${CITY_RANKING}`, `/api${MALL_RANKING}`, `/api${RANKING_LIST}`]);
    expect(fake.bodies(CITY_RANKING)).toEqual([{ propertyCode: 'DISTRICT_PROP_GJ024_DQSCZZ' }]);
    expect(fake.sent[0]!.headers.Authorization).toBe('');
    expect(fake.sent[1]!.headers.Authorization).toBe('');
    expect(fake.bodies(RANKING_LIST)).toEqual([
      {
        current: 1,
        dimensionTime: '2019',
        levelType: 1,
        orderFieldList: { rule: 'desc' },
        propertyCode: [
          'DISTRICT_PROP_SJ1862_FDQCSJSQKCQMJ',
          'DISTRICT_PROP_SJ1863_FDQCSJSQKJCQMJ',
          'DISTRICT_PROP_SJ1919_FDQXCSZGYSSSPRKMD',
        ],
        size: 5,
      },
    ]);
    // Of the three requests, this is the one that carries the session token; the city and mall
    // rankings go out with an empty Authorization header.
    expect(fake.sent[2]!.headers.Authorization).toBe('tok-1');

    expect(list.groups[CITY]!.tabs[0]!.rows[0]).toEqual({ picture: '/img/上海市.png', name: '上海市', value: '100', unit: '亿元' });
    expect(list.groups[MALL]!.tabs[0]!.rows).toEqual([
      { picture: 'static/mall/brand-default-bg.png', name: '万象城', value: '35.2', unit: '万人' },
    ]);
    expect(list.groups[MALL]!.tabs[1]!.rows[0]!.picture).toBe('/img/m.png');
    // Province rows are placed by groupName, not by their position in the reply. The one known
    // group matches the second requested property code and so fills the second sub-tab, while the
    // group with an unknown code is left out.
    expect(list.groups[PROVINCE]!.tabs.map((t) => t.rows.map((r) => r.name))).toEqual([[], ['广东省'], []]);
    expect(list.groups[PROVINCE]!.tabs[1]!.rows[0]!.picture).toBe('static/mall/brand-default-bg.png');
  });

  // Each request fails in a different way: a refusal by the server, a failed call and a 500 status
  // with an empty body. None of them may leave rows behind or make start throw.
  it('changes no rows when the requests fail', async () => {
    const { fake, list } = setup();
    fake.reply(`POST ${CITY_RANKING}`, refused('暂未开放'));
    fake.reply(`POST ${MALL_RANKING}`, { fail: true });
    fake.reply(`POST ${RANKING_LIST}`, { status: 500, body: '' });
    list.start();
    await flush();
    expect(list.groups.flatMap((g) => g.tabs.flatMap((t) => t.rows))).toEqual([]);
  });
});

describe('city sub-tabs', () => {
  // Five selections lead to four requests. Sub-tab 1 is asked for again as long as its replies
  // were empty; once 深圳市 has arrived, the last selection sends nothing.
  it('asks once for a sub-tab whose first reply brought rows, again after an empty reply', async () => {
    const { fake, list } = setup();
    // The reply is a function, so it reads this variable anew on each request, and reassigning it
    // later changes what the server returns.
    let rows: unknown[] = [];
    fake.reply(`POST ${CITY_RANKING}`, () => ok(rows));
    list.table(CITY, 1);
    await flush();
    list.table(CITY, 0);
    list.table(CITY, 1);
    await flush();
    rows = [city('深圳市')];
    list.table(CITY, 1);
    await flush();
    list.table(CITY, 1);
    await flush();
    const asked = fake.bodies(CITY_RANKING).map((b) => (b as { propertyCode: string }).propertyCode);
    expect(asked).toEqual([
      'DISTRICT_PROP_GJ025_RJDQSCZZ',
      'DISTRICT_PROP_GJ024_DQSCZZ',
      'DISTRICT_PROP_GJ025_RJDQSCZZ',
      'DISTRICT_PROP_GJ025_RJDQSCZZ',
    ]);
  });

  // The reply for sub-tab 2 comes after 5 ms and the one for sub-tab 1 after 30 ms, when sub-tab 2
  // is already selected. A reply must be filed under the sub-tab that asked for it; using the
  // current index would overwrite 户籍 with 人均.
  it('puts each reply under the sub-tab it was asked for, even after switching on', async () => {
    const { fake, list, names } = setup();
    fake.reply(`POST ${CITY_RANKING}`, (req) => {
      const code = (JSON.parse(req.body!) as { propertyCode: string }).propertyCode;
      return code === 'DISTRICT_PROP_GJ025_RJDQSCZZ' ? { ...ok([city('人均')]), delay: 30 } : { ...ok([city('户籍')]), delay: 5 };
    });
    list.table(CITY, 1);
    list.table(CITY, 2);
    await flush(50);
    expect(list.groups[CITY]!.index).toBe(2);
    expect(names(CITY, 1)).toEqual(['人均']);
    expect(names(CITY, 2)).toEqual(['户籍']);
  });

  // Rows for these groups come from start, which fills all their sub-tabs from one reply per
  // group, so switching needs no request.
  it('mall and province sub-tabs ask for nothing', () => {
    const { fake, list } = setup();
    list.table(MALL, 1);
    list.table(PROVINCE, 2);
    expect(fake.sent).toEqual([]);
  });
});

describe('links to the rankings tab', () => {
  // City links carry the property code of the selected sub-tab, mall links its index. When the
  // flag is false the code stays empty, even though sub-tab 2 is selected.
  it.each([
    ['city rows with 人均GDP', CITY, 1, true, '/pages/index/advancedSearch/index?type=0&code=DISTRICT_PROP_GJ025_RJDQSCZZ'],
    ['mall rows with 办公人口', MALL, 1, true, '/pages/index/advancedSearch/index?type=2&code=1'],
    ['mall rows with 居住人口', MALL, 0, true, '/pages/index/advancedSearch/index?type=2&code=0'],
    ['"全部" of 省份排行', PROVINCE, 2, false, '/pages/index/advancedSearch/index?type=1&code='],
  ])('%s', (_case, group, tab, withIndicator, url) => {
    const { host, list } = setup();
    // Sets the index directly instead of calling table, so no ranking request is involved in the
    // link checks.
    list.groups[group]!.index = tab;
    list.gotoItemList(group, withIndicator);
    expect(host.moves).toEqual([{ move: 'open', url }]);
  });

  it('"全部榜单" opens the rankings tab without query', () => {
    const { host, list } = setup();
    list.goList();
    expect(host.moves).toEqual([{ move: 'open', url: '/pages/index/advancedSearch/index' }]);
  });
});
