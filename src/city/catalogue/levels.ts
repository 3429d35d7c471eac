// Level codes of requests (`levelType`, `level`) and of indicator records, and the year screens
// without a year choice ask for.

export const LEVEL_PROVINCE = 1;
export const LEVEL_CITY = 2;
export type Level = typeof LEVEL_PROVINCE | typeof LEVEL_CITY;

/** The year sent by screens that offer no year choice. */
export const DEFAULT_YEAR = '2019';
