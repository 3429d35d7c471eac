// Section 1: the base facts, the project location and — once the project map is ready — the
// surrounding traffic, whose map being ready releases sections 2 and 3.
import { ref, shallowRef } from 'vue';
import type { Api } from '../../shell/api';
import type { DistrictPeople, MallBaseInfo, ProjectLocation, SurroundingTraffic, TrafficMapData, TrafficStop } from '../../shell/api/types';
import { staticUrl } from '../../shell/settings';
import { firstPicture, formatCoveredArea, formatDeveloper, formatOpeningDate, formatPeople, shown } from './format';

export const DEFAULT_MALL_ICON = 'static/mall-details/mall-default.png';
export const METRO_ICON = '/app-static/base/dt.png';
export const BUS_ICON = '/app-static/base/gj.png';

export interface BaseFacts {
  name: string;
  type: string;
  businessHour: string;
  address: string;
  phoneNum: string;
  shopCnt: string;
  floorCount: string;
  parkingSpace: string;
  openingDate: string;
  developer: string;
  coveredArea: string;
  builtArea: string;
}

export function baseFacts(info: Partial<MallBaseInfo> | null | undefined): BaseFacts {
  const i = info ?? {};
  return {
    name: shown(i.name),
    type: shown(i.type),
    businessHour: shown(i.businessHour),
    address: shown(i.address),
    phoneNum: shown(i.phoneNum),
    shopCnt: shown(i.shopCnt),
    floorCount: shown(i.floorCount),
    parkingSpace: shown(i.parkingSpace),
    openingDate: formatOpeningDate(i.openingDate),
    developer: formatDeveloper(i.developer),
    coveredArea: formatCoveredArea(i.coveredArea),
    builtArea: shown(i.builtArea),
  };
}

export interface DistrictRow {
  districtName: string;
  resident: string;
  work: string;
}

export function districtRows(list: DistrictPeople[] | null | undefined): DistrictRow[] {
  return (list ?? []).map((d) => ({
    districtName: shown(d.districtName),
    resident: formatPeople(d.resident),
    work: formatPeople(d.work),
  }));
}

/** The traffic reply with its stop lists turned into the entries the traffic map and tables take. */
export function trafficData(reply: SurroundingTraffic): TrafficMapData {
  const metro: TrafficStop[] = (reply.majorMetroTop5 ?? []).map((s) => ({
    icon: staticUrl(METRO_ICON),
    center: [s.longitude, s.latitude],
    line: s.busRoute ? s.busRoute : '*',
    station: s.stationName,
    walkTimeIntValue: s.walkTimeIntValue,
  }));
  const bus: TrafficStop[] = (reply.majorBusTop5 ?? []).map((s) => ({
    icon: staticUrl(BUS_ICON),
    center: [s.longitude, s.latitude],
    station: s.stationName,
    walkTimeIntValue: s.walkTimeIntValue,
    busCnt: s.busCnt,
  }));
  return { ...reply, majorMetroTop5: metro, majorBusTop5: bus };
}

export interface BaseInfoEvents {
  /** The traffic map is ready, or there will be none (see `onTrafficReply`). */
  baseMapInitComplete(): void;
}

export function useBaseInfo(api: Api, events: BaseInfoEvents) {
  const date = ref('');
  /** The base facts have answered (or failed); until then placeholders, not a card of "-". */
  const factsReplied = ref(false);
  const facts = shallowRef<BaseFacts>(baseFacts(null));
  const mallIcon = ref(DEFAULT_MALL_ICON);
  const locationData = shallowRef<ProjectLocation | null>(null);
  /** The location, and the traffic, have answered: only then may their tables say they have no rows. */
  const locationReplied = ref(false);
  const trafficReplied = ref(false);
  const districts = shallowRef<DistrictRow[]>([]);
  const projectMapComplete = ref(false);
  const traffic = shallowRef<TrafficMapData | null>(null);
  let code = '';
  let started = false;
  let trafficAsked = false;
  let released = false;

  const release = () => {
    if (released) return;
    released = true;
    events.baseMapInitComplete();
  };

  /** Base facts and project location, once, when the screen has read the session. */
  function start(mallCode: string) {
    if (started) return;
    started = true;
    code = mallCode;
    void api.getBaseInfo({ code }).then((res) => {
      factsReplied.value = true;
      if (!res) return;
      const info = res.data;
      if (!info) return;
      facts.value = baseFacts(info);
      const picture = firstPicture(info.url);
      if (picture) mallIcon.value = picture;
      date.value = info.updateDate ? String(info.updateDate) : '';
    });
    void api.getProjectLocation({ code }).then((res) => {
      if (res) locationReplied.value = true;
      if (!res?.data) {
        // No project map will ever be ready (no data, or the request failed and the HTTP client has
        // said so): add the traffic subsection anyway, so the chain goes on.
        projectMapReady();
        return;
      }
      locationData.value = res.data;
      districts.value = districtRows(res.data.areaPeopleAgg);
    });
  }

  function projectMapReady() {
    if (projectMapComplete.value) return;
    projectMapComplete.value = true;
    loadTraffic();
  }

  function loadTraffic() {
    if (trafficAsked) return;
    trafficAsked = true;
    void api.getSurroundingTraffic({ code }).then((res) => {
      if (res) trafficReplied.value = true;
      // Without traffic data (or its reply) no traffic map comes; release the later sections all the same.
      if (!res?.data) release();
      else traffic.value = trafficData(res.data);
    });
  }

  return {
    date,
    facts,
    mallIcon,
    factsReplied,
    locationData,
    locationReplied,
    trafficReplied,
    districts,
    projectMapComplete,
    traffic,
    start,
    projectMapReady,
    trafficMapReady: release,
  };
}
