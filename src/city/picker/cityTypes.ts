/**
 * An entry of the city picker, and what it stores under `cityListObj`: built-in cities carry their
 * division code as a number, the nationwide entry the empty text, the located city the lookup's
 * `adcode` text; a failed lookup gives an entry with neither field.
 */
export interface CityEntry {
  name?: string;
  code?: number | string;
}

export interface CityGroup {
  label: string;
  cities: readonly CityEntry[];
}
