// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { AMapApi } from './amapTypes';
import { createTestAMap } from './testAMap';
import FlowMap from './FlowMap.vue';
import HeatMap from './HeatMap.vue';
import ProjectMap from './ProjectMap.vue';
import TrafficMap from './TrafficMap.vue';

// With the service already present in the page, the views create their maps at once.
function setup() {
  // Each call makes a new recorder, so indexes such as rec.maps[0] and rec.log[0] count from the
  // start of the current test.
  const rec = createTestAMap();
  (window as unknown as { AMap?: AMapApi }).AMap = rec.AMap;
  return rec;
}

// Several tests leave their view mounted in the body. Without this clean-up a later lookup by
// container id could find the element of an earlier test, and the stubbed IntersectionObserver
// would stay in force.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (window as unknown as { AMap?: AMapApi }).AMap;
  document.body.innerHTML = '';
});

describe('map view components', () => {
  // The ready event is part of each row because the names differ: the traffic map emits
  // mapComplete, the other two mapInitComplete.
  it.each([
    ['project', ProjectMap, 'mapInitComplete', 'project-map', { location: '114,22' }],
    ['traffic', TrafficMap, 'mapComplete', 'traffic-map', { longitude: 114, latitude: 22, majorMetroTop5: [], majorBusTop5: [] }],
    ['flow', FlowMap, 'mapInitComplete', 'flow-mapId', { location: '114,22', mallList: [], itemList: [] }],
  ])('%s: data in, map in its container under a cover, ready out, destroyed with the owner', async (_name, component, event, id, data) => {
    const rec = setup();
    const wrapper = mount(component, { props: { mapData: null }, attachTo: document.body });
    // Null data must not build a map, but the cover is already there.
    expect(rec.maps).toHaveLength(0);
    expect(wrapper.find('.korvana-map__cover').exists()).toBe(true);

    await wrapper.setProps({ mapData: data as never });
    await nextTick();
    expect(rec.log[0]).toMatchObject({ op: 'Map', container: id });
    expect(document.getElementById(id)).not.toBeNull();
    // The test fires the map's complete event by hand, so the ready event can be tied to that
    // moment and not to the creation of the map.
    rec.maps[0]!.complete();
    expect(wrapper.emitted(event)).toHaveLength(1);

    // The spread gives equal values in a new object. The new identity alone must lead to a second
    // map, and the first one must be destroyed so that two maps never share the container.
    await wrapper.setProps({ mapData: { ...data } as never });
    await nextTick();
    expect(rec.maps).toHaveLength(2);
    expect(rec.maps[0]!.destroyed).toBe(true);

    wrapper.unmount();
    expect(rec.maps[1]!.destroyed).toBe(true);
  });

  it("a map view keeps a copy: changing the owner's record later does not reach the drawing", async () => {
    const rec = setup();
    const data = { location: '114,22', areaPeopleAgg: [] as { districtName: string; shape: string }[] };
    mount(ProjectMap, { props: { mapData: data }, attachTo: document.body });
    // The push comes after mounting but before complete(), when the drawing runs. The outline is a
    // valid triangle, so a view that read the owner's array would add a Polygon and a Text to the
    // expected Circle and Marker.
    data.areaPeopleAgg.push({ districtName: '后来', shape: '1,1;2,2;1,2' });
    rec.maps[0]!.complete();
    expect(rec.overlaysOf().map((o) => o.type)).toEqual(['Circle', 'Marker']);
  });

  it("heat: the container takes the record's id; the map builds as soon as the record holds data, wherever the box is", async () => {
    // An observer that never reports the box near the screen: building must not wait for it.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    const rec = setup();
    const wrapper = mount(HeatMap, { props: { hotData: { mapId: '' } }, attachTo: document.body });
    // Only the mapId prop changes here. The record still has no points, so the container gets its
    // id while no map is built.
    await wrapper.setProps({ mapId: 'resideHotMap' });
    expect(wrapper.find('#resideHotMap').exists()).toBe(true);
    expect(rec.maps).toHaveLength(0);
    await wrapper.setProps({ hotData: { mapId: 'resideHotMap', hot: [{ lng: 114, lat: 22, count: 5 }], top: [] } });
    await nextTick();
    expect(rec.log[0]).toMatchObject({ op: 'Map', container: 'resideHotMap' });
    rec.maps[0]!.complete();
    expect(wrapper.emitted('mapInitComplete')).toHaveLength(1);
  });

  it.each([
    ['project', ProjectMap, { mapData: { location: '114,22' } }],
    ['heat', HeatMap, { hotData: { mapId: 'workHotMap', hot: [], top: [] } }],
  ])('%s: a map service that cannot make the map shows a quiet note and reports mapFailed, not ready', async (_name, component, props) => {
    const rec = setup();
    // rec.AMap is the same object that setup() put on window, so replacing its constructor before
    // mounting reaches the view.
    rec.AMap.Map = class {
      constructor() {
        throw new Error('service broken');
      }
    } as unknown as AMapApi['Map'];
    const wrapper = mount(component, { props: props as never, attachTo: document.body });
    await nextTick();
    expect(wrapper.find('.korvana-map__failed').text()).toBe('地图暂时无法显示');
    expect(wrapper.emitted('mapFailed')).toHaveLength(1);
    // emitted(name) gives undefined, not an empty list, for an event that was never sent.
    expect(wrapper.emitted('mapInitComplete')).toBeUndefined();
  });
});
