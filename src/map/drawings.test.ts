/*
 * Checks what the map drawings send to the map service, without a real map. Each drawing runs
 * against a recording AMap, and the tests then compare the log of calls, which gives their order,
 * and the options of the overlays created. The inputs mix good entries with missing, textual or
 * out-of-range ones, so the tests also fix what is left out and what is still drawn. The shade
 * function is tested directly, because the flow map's cell colours build on it.
 */
import { describe, expect, it } from 'vitest';
import type { FlowForceData, HeatMapData, ProjectLocationData, TrafficMapData } from '../shell/api/types';
import { ATTRACTION_SCALES, shadeOf } from './attraction';
import { createTestAMap, type FakeOverlay, type LogEntry } from './testAMap';
import { drawFlowMap, flowMap } from './flowMap';
import { bounds } from './geohash';
import { drawHeatMap, HEAT_GRADIENT } from './heatMap';
import { drawProjectMap } from './projectMap';
import { drawTrafficMap } from './trafficMap';

/**
 * Runs one drawing on a fresh recorder, so no log carries over between tests. The map parameter is
 * typed `never` so that drawing functions with their own map type fit. The whole recorder is
 * returned because the tests read both its log and its overlays.
 */
function drawWith<T>(draw: (AMap: ReturnType<typeof createTestAMap>['AMap'], map: never, data: T) => void, data: T) {
  const rec = createTestAMap();
  const map = new rec.AMap.Map('c', {});
  draw(rec.AMap, map as never, data);
  return rec;
}

/**
 * Shortens the log to one text per call. Overlays added in a single call are joined with "+", so
 * two markers added together would read "add Marker+Marker" and not pass for two separate calls.
 */
const ops = (log: LogEntry[]) => log.map((e) => (e.op === 'map.add' ? `add ${e.overlays.map((o) => o.type).join('+')}` : e.op));
const opts = (o: FakeOverlay | undefined) => o?.options as Record<string, unknown>;

describe('attraction shade', () => {
  // The pairs sit on both sides of each step. An upper edge belongs to the lower shade: 0.2 gives
  // ceil(1) - 1 = 0, while 0.21 gives ceil(1.05) - 1 = 1.
  it.each([
    [0.0001, 0],
    [0.2, 0],
    [0.21, 1],
    [0.4, 1],
    [0.41, 2],
    [0.6, 2],
    [0.61, 3],
    [0.8, 3],
    [0.81, 4],
    [0.999, 4],
    [1, 4],
  ])('value %d gives shade %d', (value, shade) => {
    expect(shadeOf(value)).toBe(shade);
  });

  // NaN fails both comparisons in shadeOf, and the negated condition there turns that into "no
  // shade". Written as `value <= 0 || value > 1` the check would let NaN through.
  it.each([[0], [-0.3], [1.0001], [NaN], [Infinity]])('value %d has no shade', (value) => {
    expect(shadeOf(value)).toBeUndefined();
  });
});

describe('project map drawing', () => {
  // Three districts: a plain square, one with an empty outline and one whose name contains tags.
  // The second must leave no trace, neither a polygon nor a floating name.
  const data: ProjectLocationData = {
    location: '114.05,22.54',
    areaPeopleAgg: [
      { districtName: '福田区', shape: '114.0,22.5;114.1,22.5;114.1,22.6;114.0,22.6', resident: 12.5, work: 3 },
      { districtName: '无轮廓', shape: '' },
      { districtName: '<b>南山</b>', shape: '113.9,22.5;114.0,22.52;113.95,22.58' },
    ],
  };

  it('draws each district outline with its name, then the 3 km circle it fits to, then the mall marker', () => {
    const rec = drawWith(drawProjectMap, data);
    // Two polygon and text pairs for three districts show that the one without an outline was
    // skipped. The view is fitted before the marker is added.
    expect(ops(rec.drawing())).toEqual([
      'add Polygon',
      'add Text',
      'add Polygon',
      'add Text',
      'add Circle',
      'map.setFitView',
      'add Marker',
    ]);
    // The empty slot skips the second district's polygon.
    const [polygon, text, , text2, circle, marker] = rec.overlaysOf();
    expect(opts(polygon)).toEqual({
      path: [
        [114.0, 22.5],
        [114.1, 22.5],
        [114.1, 22.6],
        [114.0, 22.6],
      ],
      fillColor: '#1170DF',
      fillOpacity: 0.3,
      strokeColor: '#1170DF',
      strokeOpacity: 0.6,
      strokeWeight: 2,
    });
    // The name stands at the centre of the outline's box: (114.0 + 114.1) / 2 = 114.05 and (22.5 +
    // 22.6) / 2 = 22.55.
    expect(opts(text)).toMatchObject({ text: '福田区', position: [114.05, 22.55] });
    expect((opts(text).style as Record<string, string>).color).toBe('#ffffff');
    // Names are text: the map service would take them for HTML.
    expect(opts(text2).text).toBe('&lt;b&gt;南山&lt;/b&gt;');
    expect(opts(circle)).toEqual({
      center: [114.05, 22.54],
      radius: 3000,
      strokeColor: '#FF9553',
      strokeOpacity: 1,
      strokeWeight: 2,
      fillColor: '#FF9553',
      fillOpacity: 0.1,
    });
    const fit = rec.drawing().find((e) => e.op === 'map.setFitView');
    // Arrays must match in length here, so this also proves that the circle is the only overlay
    // fitted to. A large district outline therefore cannot zoom the view out.
    expect(fit).toMatchObject({ overlays: [circle] });
    expect(opts(marker)).toMatchObject({
      position: [114.05, 22.54],
      icon: {
        options: { size: { width: 25, height: 34 }, image: '/app-static/mall/icon_shopping.png', imageSize: { width: 25, height: 28 } },
      },
      offset: { x: -13, y: -28 },
      label: { content: '' },
    });
  });

  // The location "114.05," has an empty latitude. That counts as missing, not as 0, so there is no
  // centre for a circle or marker and no view to fit.
  it('without districts still draws the circle and the marker; without a location neither', () => {
    expect(ops(drawWith(drawProjectMap, { location: '114.05,22.54' }).drawing())).toEqual(['add Circle', 'map.setFitView', 'add Marker']);
    expect(ops(drawWith(drawProjectMap, { location: '114.05,', areaPeopleAgg: [] }).drawing())).toEqual([]);
  });
});

describe('traffic map drawing', () => {
  // Coordinates come as numbers and as texts and must work alike. One metro stop lacks its
  // longitude and one bus stop its latitude, in two forms of missing: an empty text and null.
  const data: TrafficMapData = {
    longitude: 114.05,
    latitude: '22.54',
    majorMetroTop5: [
      { icon: '/app-static/base/dt.png', center: ['114.051', '22.541'], station: '会展中心', line: '1号线' },
      { icon: '/app-static/base/dt.png', center: ['', '22.542'], station: '无坐标', line: '*' },
    ],
    majorBusTop5: [
      { icon: '/app-static/base/gj.png', center: [114.049, 22.539], station: 'A&B站', busCnt: 3 },
      { icon: '/app-static/base/gj.png', center: [114.049, null], station: '缺纬度', busCnt: 1 },
    ],
  };

  it('draws the 1 km circle above the base layers, fits to it, then the mall, metro and bus markers', () => {
    const rec = drawWith(drawTrafficMap, data);
    // Four stops go in but only two stop markers come out; the first of the three markers is the
    // mall.
    expect(ops(rec.drawing())).toEqual(['add Circle', 'map.setFitView', 'add Marker', 'add Marker', 'add Marker']);
    const [circle, mall, metro, bus] = rec.overlaysOf();
    expect(opts(circle)).toEqual({
      center: [114.05, 22.54],
      radius: 1000,
      strokeColor: '#FF9553',
      strokeOpacity: 1,
      strokeWeight: 2,
      fillColor: '#FF9553',
      fillOpacity: 0.1,
      zIndex: 15,
    });
    // The three kinds of marker share one icon size and differ only in the picture.
    const icon = (image: string) => ({ options: { size: { width: 20, height: 23 }, image, imageSize: { width: 20, height: 23 } } });
    expect(opts(mall)).toMatchObject({
      position: [114.05, 22.54],
      icon: icon('/app-static/base/gwzx.png'),
      offset: { x: -5, y: -20 },
      label: { content: '' },
    });
    expect(opts(metro)).toMatchObject({
      position: [114.051, 22.541],
      icon: icon('/app-static/base/dt.png'),
      offset: { x: -5, y: -20 },
      label: { content: '会展中心', direction: 'right' },
    });
    // The "&" of the station name must arrive escaped, because the map service reads labels as
    // HTML.
    expect(opts(bus)).toMatchObject({
      position: [114.049, 22.539],
      icon: icon('/app-static/base/gj.png'),
      label: { content: 'A&amp;B站' },
    });
  });

  it('moves a name off the map edge and off another name, and leaves off one with no room', () => {
    const rec = createTestAMap();
    // the fitted view: 343 × 220 px around the mall at zoom 16, about 46.6 px per 0.001° of longitude
    rec.view = { zoom: 16, centre: [114.05, 22.54], width: 343, height: 220 };
    // Every stop lies on the mall's latitude, so the longitude alone decides how far it is from
    // the left or right edge.
    const stop = (lng: number, station: string) => ({ icon: '/app-static/base/gj.png', center: [lng, 22.54] as [number, number], station });
    // The centre is 171.5 px from either side edge. The stop at 114.0535 is 0.0035° east, about
    // 163 px, which leaves some 8 px on its right: too little for a five-character name. The stops
    // at 114.048 are about 93 px west of the centre, so the edge is not what moves their names;
    // they compete with each other.
    drawTrafficMap(rec.AMap, new rec.AMap.Map('c', {}), {
      longitude: 114.05,
      latitude: 22.54,
      majorMetroTop5: [],
      // at the right edge; then four stops on one spot west of the mall, the last without room
      majorBusTop5: [
        stop(114.0535, '北京南门西'),
        ...['中心站', '北京医院站', '医院路口', '北门路中', '北门西'].map((n) => stop(114.048, n)),
      ],
    });
    // The first two overlays are the circle and the mall marker; from the third on they are the
    // stops, in the order given.
    const labels = rec
      .overlaysOf()
      .slice(2)
      .map((m) => opts(m).label as { content: string; direction: string } | undefined);
    // On the shared spot the names take right, left, top and bottom in turn, in list order. The
    // fifth finds every side taken and gets no label at all, though its marker is still drawn.
    expect(labels).toEqual([
      { content: '北京南门西', direction: 'left' },
      { content: '中心站', direction: 'right' },
      { content: '北京医院站', direction: 'left' },
      { content: '医院路口', direction: 'top' },
      { content: '北门路中', direction: 'bottom' },
      undefined,
    ]);
  });

  // An empty longitude leaves no centre, so the circle, the fit and the mall marker all drop out.
  // The two markers left are the metro and the bus stop with complete coordinates.
  it('without the mall coordinates draws only the stops that have theirs', () => {
    const rec = drawWith(drawTrafficMap, { ...data, longitude: '' });
    expect(ops(rec.drawing())).toEqual(['add Marker', 'add Marker']);
  });
});

/**
 * Five malls, as many as there are colour scales. A mall's position in this list picks both its
 * scale and its icon, so the order matters to the tests below.
 */
const MALLS = ['m0', 'm1', 'm2', 'm3', 'm4'].map((code, i) => ({ code, name: `商场${i}`, location: `114.0${i},22.5${i}` }));

describe('flow map drawing', () => {
  it('draws the circle, then every cell as one group, then the five mall markers as one group', () => {
    // One cell per mall, so each expected colour comes from a different scale. The values give the
    // shades 4, 0, 1, 3 and 4. The upper-case hash and the value sent as text must be drawn like
    // the others.
    const itemList = [
      { hash: 'ws10k0', code: 'm0', value: 1 },
      { hash: 'ws10k1', code: 'm1', value: 0.2 },
      { hash: 'ws10k2', code: 'm2', value: 0.21 },
      { hash: 'WS10K3', code: 'm3', value: 0.8 },
      { hash: 'ws10k4', code: 'm4', value: '0.81' },
    ];
    const rec = drawWith(drawFlowMap, { location: '114.05,22.54', mallList: MALLS, itemList });
    // All cells go to the map in one call, and so do all markers. Adding them one by one would
    // show up here as a longer list.
    expect(ops(rec.drawing())).toEqual(['add Circle', 'add OverlayGroup', 'add OverlayGroup']);
    const [circle, cells, markers] = (rec.drawing() as Extract<LogEntry, { op: 'map.add' }>[]).map((e) => e.overlays[0]!);
    expect(opts(circle)).toEqual({
      center: [114.05, 22.54],
      radius: 3000,
      strokeColor: '#1170DF',
      strokeOpacity: 1,
      strokeWeight: 1,
      strokeStyle: 'solid',
      fillOpacity: 0,
      zIndex: 3,
    });
    expect(cells!.members!.map((m) => m.type)).toEqual(Array(5).fill('Rectangle'));
    expect(cells!.members!.map((m) => opts(m).fillColor)).toEqual(['#1170df', '#ede0fe', '#fdcfc5', '#ffd482', '#43e0c2']);
    // The expected corners come from the geohash helper itself, so this test checks that they are
    // passed on correctly, with `lon` becoming `lng`, and not the decoding.
    const b = bounds('ws10k0');
    expect(opts(cells!.members![0])).toEqual({
      bounds: { southWest: { lng: b.sw.lon, lat: b.sw.lat }, northEast: { lng: b.ne.lon, lat: b.ne.lat } },
      fillColor: '#1170df',
      fillOpacity: 0.85,
      strokeColor: '#fff',
      strokeOpacity: 0.5,
      strokeWeight: 0.5,
      zIndex: 1,
    });
    // Icon numbers start at 1 and list positions at 0: the mall at position 0 gets icon_retail1.
    expect(markers!.members!.map((m) => (opts(m).icon as { options: { image: string } }).options.image)).toEqual([
      '/app-static/mall/icon_retail1.png',
      '/app-static/mall/icon_retail2.png',
      '/app-static/mall/icon_retail3.png',
      '/app-static/mall/icon_retail4.png',
      '/app-static/mall/icon_retail5.png',
    ]);
    // The offset is half the icon's size, 15 / 2 and 16 / 2, which centres the icon on the mall.
    expect(opts(markers!.members![0])).toMatchObject({
      position: [114.0, 22.5],
      icon: { options: { size: { width: 15, height: 16 }, imageSize: { width: 15, height: 16 } } },
      offset: { x: -7.5, y: -8 },
      zIndex: 15,
    });
  });

  it('leaves out the cells without a colour or a cell, and draws the rest', () => {
    // Only the first and the last cell can be drawn. Those between fail in turn by an unlisted
    // mall, a sixth mall without a scale, the values 0 and 1.2, a value that is no number, a hash
    // with "a", which is not a geohash character, and an empty hash.
    const data: FlowForceData = {
      location: '114.05,22.54',
      mallList: [...MALLS, { code: 'm5', name: '第六家', location: '114.1,22.6' }],
      itemList: [
        { hash: 'ws10k0', code: 'm0', value: 0.5 },
        { hash: 'ws10k1', code: 'nobody', value: 0.5 },
        { hash: 'ws10k2', code: 'm5', value: 0.5 },
        { hash: 'ws10k3', code: 'm1', value: 0 },
        { hash: 'ws10k4', code: 'm1', value: 1.2 },
        { hash: 'ws10k5', code: 'm1', value: 'many' },
        { hash: 'ws10ka', code: 'm1', value: 0.5 },
        { hash: '', code: 'm1', value: 0.5 },
        { hash: 'ws10k6', code: 'm2', value: 0.9 },
      ],
    };
    const rec = drawWith(drawFlowMap, data);
    const [, cells, markers] = (rec.drawing() as Extract<LogEntry, { op: 'map.add' }>[]).map((e) => e.overlays[0]!);
    // 0.5 gives ceil(2.5) - 1 = shade 2 on the scale of m0, and 0.9 gives ceil(4.5) - 1 = shade 4
    // on the scale of m2.
    expect(cells!.members!.map((m) => opts(m).fillColor)).toEqual([ATTRACTION_SCALES[0][2], ATTRACTION_SCALES[2][4]]);
    // Six malls are listed, but the sixth has no marker either.
    expect(markers!.members).toHaveLength(5);
  });

  it('a mall code sent as a number matches the same code as text', () => {
    const rec = drawWith(drawFlowMap, {
      mallList: [{ code: 1001, location: '114,22' }],
      itemList: [{ hash: 'ws10k0', code: '1001', value: 0.1 }],
    });
    // Without a location there is no circle. The recorder lists the members of the groups here,
    // not the groups themselves.
    expect(rec.overlaysOf().map((o) => o.type)).toEqual(['Rectangle', 'Marker']);
  });

  it('creates its map centred on the mall and pans it 40 px to the left right away', () => {
    const rec = createTestAMap();
    const data: FlowForceData = { location: '114.05,22.54', mallList: [], itemList: [] };
    const map = new rec.AMap.Map('flow-mapId', flowMap.options(data));
    flowMap.created!(map, data);
    // The full log is compared, not drawing(), because the creation of the map has to be seen as
    // well. Nothing may come between it and the pan.
    expect(rec.log).toEqual([
      {
        op: 'Map',
        container: 'flow-mapId',
        options: expect.objectContaining({ center: [114.05, 22.54], zoom: 12, dragEnable: false, resizeEnable: false }),
      },
      { op: 'map.panBy', map: 0, x: -40, y: 0 },
    ]);
  });
});

describe('heat map drawing', () => {
  // The last point has no longitude but by far the highest count, so it would stand out in the
  // data set if it were kept. The westernmost and the southernmost point are different ones, so
  // the box cannot be copied from a single point.
  const data: HeatMapData = {
    mapId: 'resideHotMap',
    hot: [
      { lng: '9.5', lat: '22.5', count: 40 },
      { lng: '10.25', lat: '22.75', count: '100' },
      { lng: '114.1', lat: '8.5', count: 10 },
      { lng: '', lat: '22.6', count: 500 },
    ],
    top: [
      ['10.25', '22.75'],
      ['9.5', '22.5'],
      ['114.1', '8.5'],
    ],
  };

  it('numbers the top spots, lays the heat layer over the points and sets the view to their box', () => {
    const rec = drawWith(drawHeatMap, data);
    // The badges do not wait for the plug-in. The log is read right after drawing, which works
    // because the recorder runs the plug-in callback at once.
    expect(ops(rec.drawing())).toEqual([
      'add Marker',
      'add Marker',
      'add Marker',
      'plugin',
      'Heatmap',
      'heatmap.setDataSet',
      'map.setBounds',
    ]);
    const badges = rec.overlaysOf();
    expect(badges.map((b) => opts(b).position)).toEqual([
      [10.25, 22.75],
      [9.5, 22.5],
      [114.1, 8.5],
    ]);
    // The number is dug out of the badge's HTML. It follows the order of `top`, so the first entry
    // gets 1 whatever the order of the heat points.
    expect(badges.map((b) => String(opts(b).content).match(/>(\d+)</)?.[1])).toEqual(['1', '2', '3']);
    expect(opts(badges[0])).toMatchObject({ offset: { x: -13, y: -28 } });
    // The three badges fill entries 0 to 2, so the plug-in call is entry 3, the layer 4, its data
    // 5 and the bounds 6.
    const log = rec.drawing();
    expect(log[3]).toEqual({ op: 'plugin', names: 'AMap.Heatmap' });
    expect(log[4]).toMatchObject({ options: { radius: 30, opacity: [0, 0.5], gradient: HEAT_GRADIENT } });
    // The line above compares the gradient with the constant itself and would accept any change to
    // it; this one pins the actual colours.
    expect(HEAT_GRADIENT).toEqual({ '0.5': 'blue', '0.65': 'rgb(117,211,248)', '0.7': 'rgb(0, 255, 0)', '0.9': '#ffea00', '1': 'red' });
    // Texts have become numbers and the point without a longitude is gone. `max` is 80 although
    // the highest count kept is 100, so that spot is above the top of the scale.
    expect(log[5]).toEqual({
      op: 'heatmap.setDataSet',
      data: {
        data: [
          { lng: 9.5, lat: 22.5, count: 40 },
          { lng: 10.25, lat: 22.75, count: 100 },
          { lng: 114.1, lat: 8.5, count: 10 },
        ],
        max: 80,
      },
    });
    // Compared as numbers: as texts "9.5" would sort after "114.1".
    expect(log[6]).toMatchObject({ bounds: { southWest: { lng: 9.5, lat: 8.5 }, northEast: { lng: 114.1, lat: 22.75 } } });
  });

  it('without points draws the badges only and keeps the initial view', () => {
    const rec = drawWith(drawHeatMap, { ...data, hot: [] });
    // With no points the plug-in is not even requested, and no bounds are set, as there is no box
    // to take them from.
    expect(ops(rec.drawing())).toEqual(['add Marker', 'add Marker', 'add Marker']);
  });
});
