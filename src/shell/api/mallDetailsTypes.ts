// Request and reply records of the mall details sections, shared with the stand-in server.
import type { RequestSchemaOf as RequestOf } from './schema.js';

/** The body of every mall details request. */
export type MallCodeRequest = RequestOf<'getBaseInfo'>;

/** A number that some servers send as text. */
export type NumberLike = number | string;

// ---- base information ----------------------------------------------------------

export interface MallBaseInfo {
  name: string;
  type: string;
  businessHour: string;
  address: string;
  phoneNum: string;
  shopCnt: NumberLike | null;
  floorCount: NumberLike | null;
  parkingSpace: NumberLike | null;
  /** Up to eight digits: year, month, day ("20190928", "201909", "2019"); empty when unknown. */
  openingDate: string | null;
  developer: string | null;
  /** m². */
  coveredArea: NumberLike | null;
  /** Units of 10 000 m², shown as it comes. */
  builtArea: NumberLike | null;
  /** Picture addresses joined by ";". */
  url: string | null;
  updateDate: string;
}

export interface DistrictPeople {
  districtName: string;
  /** Outline: "lng,lat" points joined by ";". */
  shape: string;
  /** Residents, units of 10 000 people. */
  resident: NumberLike | null;
  /** Workers, units of 10 000 people. */
  work: NumberLike | null;
}

export interface ProjectLocation {
  /** "lng,lat" of the mall. */
  location: string;
  areaPeopleAgg?: DistrictPeople[] | null;
}

export interface MetroStop {
  longitude: NumberLike | null;
  latitude: NumberLike | null;
  /** The metro line; may be empty. */
  busRoute: string | null;
  stationName: string;
  walkTimeIntValue: number;
}

export interface BusStop {
  longitude: NumberLike | null;
  latitude: NumberLike | null;
  stationName: string;
  walkTimeIntValue: number;
  busCnt: number;
}

export interface SurroundingTraffic {
  longitude: NumberLike;
  latitude: NumberLike;
  majorMetroTop5?: MetroStop[] | null;
  majorBusTop5?: BusStop[] | null;
}

// ---- passenger flow ------------------------------------------------------------

export interface FlowForceMall {
  code: string;
  name: string;
  /** "lng,lat". */
  location: string;
}

export interface FlowForceCell {
  /** A geohash cell. */
  hash: string;
  /** The mall that wins the cell. */
  code: string;
  /** That mall's share of the cell's pull, 0 to 1. */
  value: number;
}

export interface FlowForce {
  location: string;
  /** At most five malls; their order fixes their colours. */
  mallList?: FlowForceMall[] | null;
  itemList?: FlowForceCell[] | null;
}

export interface NameShare {
  name: string;
  /** Percentage. */
  radio: NumberLike;
}

export interface ShopFlow {
  name: string;
  count: number;
}

export interface MallPassengerFlow {
  stopTimeAgg?: NameShare[] | null;
  shopFlowAgg?: ShopFlow[] | null;
}

// ---- customer portrait ---------------------------------------------------------

export interface HeatAggPoint {
  /** "lng,lat". */
  k: string;
  v: number;
}

export interface KeyShare {
  key: string;
  /** Percentage; may come as text. */
  percentage: NumberLike;
}

export interface PopulationPortrait {
  residePeopleHeatAgg?: HeatAggPoint[] | null;
  residePeopleHeatAggTop3?: { k: string }[] | null;
  workPeopleHeatAgg?: HeatAggPoint[] | null;
  workPeopleHeatAggTop3?: { k: string }[] | null;
  quyuArea: NumberLike | null;
  quyuResidePeople: NumberLike | null;
  livePeopleProportion: NumberLike | null;
  quyuResidePeopleDensity: NumberLike | null;
  peopleDensityProportion: NumberLike | null;
  quyuWorkPeople: NumberLike | null;
  workPeopleProportion: NumberLike | null;
  quyuWorkPeopleDensity: NumberLike | null;
  workPeopleDensityProportion: NumberLike | null;
  ageAgg?: KeyShare[] | null;
  industryAgg?: KeyShare[] | null;
  sexAgg?: KeyShare[] | null;
}

// ---- brand prices and rents ----------------------------------------------------

export interface ConsumptionBand {
  name: string;
  /** The mall's percentage of brands in the band. */
  radio: number;
  /** The city's percentage. */
  regionRadio: number;
}

export interface PriceTagCount {
  priceTag: string;
  cnt: number;
  /** Share as a fraction. */
  ratio: number;
}

export interface ConsumptionDetail {
  category: string;
  list: PriceTagCount[];
}

export interface BrandAvgConsumption {
  consumptionAgg?: ConsumptionBand[] | null;
  consumptionDetailAgg?: ConsumptionDetail[] | null;
  city: string;
}

export interface FloorRent {
  floorName: string;
  /** Yuan per m² and day. */
  rent: number;
  /** Percentage of units standing empty. */
  vacancyRate: number;
}

export interface RentalInformation {
  /** Average yuan per m² and day over the whole mall. */
  avgRent: number;
  floorRentList: FloorRent[];
  updateDate: string;
}
