// Map rendering: the map views for the screens, the shared configuration and loader, the codec.
export { default as ProjectMap } from './ProjectMap.vue';
export { default as TrafficMap } from './TrafficMap.vue';
export { default as FlowMap } from './FlowMap.vue';
export { default as HeatMap } from './HeatMap.vue';
export { ATTRACTION_SCALES, attractionColour, MAX_MALLS, shadeOf } from './attraction';
export { baseMapConfig, geoLocationConfig, MAP_STYLE, AMAP_PLUGINS, PROJECT_MAP_ID, TRAFFIC_MAP_ID, FLOW_MAP_ID } from './config';
export { createMapServiceLoader, loadMapService, mapServiceLoader, type MapServiceLoader } from './loader';
export { locateCity, askCurrentCity, locateOrigin } from './locate';
export { bounds, INVALID_GEOHASH, type GeohashBounds } from './geohash';
export { drawProjectMap } from './projectMap';
export { drawTrafficMap } from './trafficMap';
export { drawFlowMap } from './flowMap';
export { drawHeatMap } from './heatMap';
