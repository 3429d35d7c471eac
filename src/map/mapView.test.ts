/*
 * Checks the rules createMapView keeps between a changing value, a map service that arrives late
 * and the map's "complete" event. The tests push values through view.update, decide themselves
 * when the service arrives by calling load, and then fire complete on the recorded map. What
 * happened is read from the shared recording and from the events list, so the order of loading,
 * ready call and drawing can be checked without a browser or a real map service.
 */
import { describe, expect, it } from 'vitest';
import type { AMapApi } from './amapTypes';
import { createTestAMap } from './testAMap';
import { heatMap } from './heatMap';
import type { MapServiceLoader } from './loader';
import { createMapView, type MapKind } from './mapView';
import { projectMap } from './projectMap';

/** A loader whose script "loads" when the test says so. */
function manualLoader() {
  // Requests pile up here, one per update that got past the view's empty check, and stay until
  // load is called.
  const waiting: ((amap: AMapApi) => void)[] = [];
  const loader: MapServiceLoader = { use: (ready) => void waiting.push(ready) };
  // splice(0) empties the queue before the callbacks run, so a second load serves just the
  // requests made since the first.
  return { loader, load: (amap: AMapApi) => waiting.splice(0).forEach((w) => w(amap)) };
}

function setup<T>(kind: MapKind<T>) {
  const rec = createTestAMap();
  const { loader, load } = manualLoader();
  const events: string[] = [];
  /** How much had been drawn at each ready call. */
  const drawnAtReady: number[] = [];
  // The container function hands the id straight through, so the log shows it as plain text and no
  // page element is needed.
  const view = createMapView(kind, {
    loader,
    container: (id) => id,
    onReady: () => {
      // The index of the newest map is part of the event, so "ready 1" tells that the second map
      // reported.
      events.push(`ready ${rec.maps.length - 1}`);
      drawnAtReady.push(rec.drawing().length);
    },
  });
  return { rec, view, events, drawnAtReady, load: () => load(rec.AMap) };
}

/**
 * With no districts, a drawing of this value is the circle, the fit to it and the mall marker.
 */
const LOCATION = { location: '114.05,22.54', areaPeopleAgg: [] };

describe('map view contract', () => {
  it('an empty property starts nothing', () => {
    const { rec, view, load } = setup(projectMap);
    view.update(undefined);
    view.update(null);
    view.update({});
    load();
    expect(rec.log).toEqual([]);
  });

  it('creates the map in its container once the service is there, then on "complete" reports ready before drawing', () => {
    const { rec, view, events, drawnAtReady, load } = setup(projectMap);
    view.update(LOCATION);
    expect(rec.maps).toHaveLength(0);
    load();
    expect(rec.log).toEqual([
      {
        op: 'Map',
        container: 'project-map',
        options: {
          zoom: 12,
          zooms: [3, 19],
          rotateEnable: false,
          resizeEnable: false,
          dragEnable: false,
          doubleClickZoom: false,
          features: ['bg', 'road', 'building'],
          mapStyle: 'amap://styles/whitesmoke',
        },
      },
    ]);
    // Creating the map draws nothing yet; drawing waits for "complete".
    expect(rec.drawing()).toEqual([]);
    rec.maps[0]!.complete();
    expect(events).toEqual(['ready 0']);
    // The count taken inside the ready call is 0, which proves that ready came before the drawing.
    expect(drawnAtReady).toEqual([0]);
    expect(rec.drawing().length).toBeGreaterThan(0);
  });

  it('every new value creates the map afresh and draws it once; the old map is destroyed', () => {
    const { rec, view, events, load } = setup(projectMap);
    view.update(LOCATION);
    load();
    rec.maps[0]!.complete();
    // A repeated "complete" must not report or draw again; the view's completed flag stops it.
    rec.maps[0]!.complete();
    // The copy has the same content, yet it counts as a new value: the view compares nothing and
    // starts over on each non-empty update.
    view.update({ ...LOCATION });
    load();
    expect(rec.maps).toHaveLength(2);
    expect(rec.maps[0]!.destroyed).toBe(true);
    rec.maps[1]!.complete();
    expect(events).toEqual(['ready 0', 'ready 1']);
    // A project drawing fits the view once, so the map indexes of the fit calls, 0 and 1, show one
    // drawing per map.
    expect(
      rec
        .drawing()
        .filter((e) => e.op === 'map.setFitView')
        .map((e) => (e as { map: number }).map),
    ).toEqual([0, 1]);
  });

  it('a value overtaken before the service loaded builds nothing of its own', () => {
    const { rec, view, load } = setup(projectMap);
    view.update({ location: '1,1' });
    view.update(LOCATION);
    // Both waiting requests are answered here. The first carries generation 1 while the latest is
    // 2, so it returns before making a map.
    load();
    expect(rec.maps).toHaveLength(1);
    rec.maps[0]!.complete();
    expect(rec.overlaysOf()[0]!.options).toMatchObject({ center: [114.05, 22.54] });
  });

  it('destroyed with its owner: the map goes, a late service or "complete" does nothing', () => {
    const { rec, view, events, load } = setup(projectMap);
    view.update(LOCATION);
    load();
    view.destroy();
    expect(rec.maps[0]!.destroyed).toBe(true);
    // The recorded map still fires after its destruction, which imitates an event that arrives
    // late.
    rec.maps[0]!.complete();
    view.update(LOCATION);
    load();
    expect(events).toEqual([]);
    expect(rec.maps).toHaveLength(1);

    const second = setup(projectMap);
    second.view.update(LOCATION);
    second.view.destroy();
    second.load();
    expect(second.rec.maps).toHaveLength(0);
  });

  it("the heat view builds in the container its record names, and not from the holder's first empty record", () => {
    const { rec, view, load } = setup(heatMap);
    // Both records have keys, so the general check for an empty object lets them through; it is up
    // to the map kind to turn them away.
    view.update({ mapId: '', hot: undefined, top: undefined });
    view.update({ mapId: 'resideHotMap' });
    load();
    expect(rec.maps).toHaveLength(0);
    view.update({ mapId: 'workHotMap', hot: [], top: [] });
    load();
    expect(rec.log[0]).toMatchObject({ op: 'Map', container: 'workHotMap', options: { mapStyle: 'amap://styles/whitesmoke', zoom: 12 } });
  });

  it('a service that cannot be had is reported once for the latest value, never for a superseded or destroyed one', () => {
    const failures: ((() => void) | undefined)[] = [];
    // The failure callbacks are kept by position, one per update, so a test can fail a particular
    // request; ready is never called.
    const loader: MapServiceLoader = { use: (_ready, failed) => void failures.push(failed) };
    const events: string[] = [];
    const view = createMapView(projectMap, {
      loader,
      container: (id) => id,
      onReady: () => events.push('ready'),
      onFailed: () => events.push('failed'),
    });
    view.update(LOCATION);
    view.update({ ...LOCATION });
    // This belongs to the first update, already overtaken by the second, so it stays unreported.
    failures[0]!();
    expect(events).toEqual([]);
    failures[1]!();
    expect(events).toEqual(['failed']);
    view.update(LOCATION);
    view.destroy();
    failures[2]!();
    expect(events).toEqual(['failed']);
  });
});
