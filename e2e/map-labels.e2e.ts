// The station names on the traffic map stay inside the map and apart from each other and from the
// other stops' icons, for several malls and at three phone sizes. Measured on the drawn labels; the
// pictures are screenshots/map-labels-<n>-<width>.png.
import { expect, test } from '@playwright/test';
import { reachMall, section, signIn } from './dataScreens';
import { backHome } from './screens';
import { resetServer, topScreen } from './support';

const SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 414, height: 896 },
] as const;

test.beforeEach(async ({ request }) => resetServer(request));

/** Malls with the most stops around them: their maps are the crowded ones. */
async function crowdedMalls(request: import('@playwright/test').APIRequestContext, count: number) {
  // One page of at most 20 malls is the whole pool, so the ranking below is within this reply, not
  // over every mall.
  const found = await request.post('/api/client/v1/cstMallPublic/searchByPage', {
    data: { cityId: '110100', current: 1, size: 20, order: 3, orderType: 2 },
  });
  const malls = ((await found.json()) as { data: { data: { code: string; name: string }[] } }).data.data;
  // The replies keep the order of the malls, and one request that fails rejects the whole list.
  const withStops = await Promise.all(
    malls.map(async (m) => {
      const reply = await request.post('/api/client/v1/cstMallPublic/surroundingTraffic', { data: { code: m.code } });
      const data = ((await reply.json()) as { data?: { majorMetroTop5?: unknown[]; majorBusTop5?: unknown[] } | null }).data;
      // A mall with null data or a missing list counts as zero stops, so it sinks in the ranking
      // instead of throwing.
      return { name: m.name, stops: (data?.majorMetroTop5?.length ?? 0) + (data?.majorBusTop5?.length ?? 0) };
    }),
  );
  // Malls with equal counts keep the order of the search reply. Fewer than the asked count come
  // back when the page is short.
  return withStops.sort((a, b) => b.stops - a.stops).slice(0, count);
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('traffic map labels: inside the map, apart, clear of the icons', async ({ page, request }) => {
      test.setTimeout(120000);
      const malls = await crowdedMalls(request, 4);
      await signIn(page);
      for (const [n, mall] of malls.entries()) {
        await reachMall(page, mall.name);
        const screen = topScreen(page);
        const map = screen.locator('#traffic-map');
        await expect(map.locator('.amap-standin')).toHaveCount(1, { timeout: 15000 });
        await map.scrollIntoViewIfNeeded();
        await page.waitForTimeout(400);
        // The measuring runs once in the browser without retries, so the map has to be drawn and
        // scrolled into view first. Only plain values go back, as elements can't cross to the
        // test.
        const found = await map.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const labels = [...el.querySelectorAll('.amap-marker-label')]
            .filter((l) => (l.textContent ?? '').trim())
            .map((l) => ({ text: l.textContent.trim(), r: l.getBoundingClientRect(), marker: l.closest('.amap-marker') }));
          const icons = [...el.querySelectorAll('.amap-marker')].map((m) => ({
            marker: m,
            r: (m.querySelector('img') ?? m).getBoundingClientRect(),
          }));
          // Two boxes meet only when they share more than 1 px on both axes. Spans 10–50 and 49–80
          // share 1 px and pass; 10–50 and 48–80 share 2 px and count if the heights overlap as
          // well.
          const meet = (a: DOMRect, b: DOMRect) =>
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
          const faults: string[] = [];
          for (const [i, a] of labels.entries()) {
            if (a.r.left < box.left - 0.5 || a.r.right > box.right + 0.5 || a.r.top < box.top - 0.5 || a.r.bottom > box.bottom + 0.5)
              faults.push(`${a.text} runs past the map's edge`);
            // Starting after the label's own index compares each pair once and never a label with
            // itself.
            for (const b of labels.slice(i + 1)) if (meet(a.r, b.r)) faults.push(`${a.text} overlaps ${b.text}`);
            // an icon on top of the label's own stop is one spot with it
            const own = icons.find((icon) => icon.marker === a.marker)?.r;
            for (const icon of icons)
              if (icon.marker !== a.marker && !(own && meet(own, icon.r)) && meet(a.r, icon.r))
                faults.push(`${a.text} covers a stop's icon`);
          }
          // The count of labels with text is later held against the smaller of 3 and the mall's
          // stops: two stops need two labels, ten need three.
          return { shown: labels.length, faults };
        });
        // The picture is taken before the checks, so it exists for a failing mall too.
        await page.screenshot({ path: `screenshots/map-labels-${n}-${size.width}.png` });
        // Soft checks let the loop go on to the remaining malls after a failure.
        expect.soft(found.faults, `${mall.name}: ${found.shown} labels`).toEqual([]);
        // Names are dropped only where they would collide: most stops keep theirs.
        expect.soft(found.shown, mall.name).toBeGreaterThanOrEqual(Math.min(3, mall.stops));
        await expect(section(screen, 1).locator('.detail-table tbody tr').first()).toBeVisible();
        await backHome(page);
      }
    });
  });
}
