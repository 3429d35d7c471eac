// The peer codec the tests and the bench compare against; the package ships no types.
declare module 'latlon-geohash' {
  export default class Geohash {
    static bounds(geohash: string): { sw: { lat: number; lon: number }; ne: { lat: number; lon: number } };
  }
}
