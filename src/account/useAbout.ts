/*
 * Turns four settings into labelled rows for an about screen and handles taps on them. The rows
 * are built once per call of useAbout, and a tap dials a row's value only when that row carries
 * the dial flag.
 */
import type { Host } from '../shell/host/types';
import type { Settings } from '../shell/settings';

export type AboutSettings = Pick<Settings, 'companyName' | 'contactEmail' | 'website' | 'servicePhone'>;

export interface AboutRow {
  label: string;
  value: string;
  /** Only the phone number does something when tapped. */
  dial?: true;
}

export function aboutRows(s: AboutSettings): AboutRow[] {
  return [
    { label: '公司名称', value: s.companyName },
    { label: '发送邮箱', value: s.contactEmail },
    { label: '产品官网', value: s.website },
    { label: '客服电话', value: s.servicePhone, dial: true },
  ];
}

export function useAbout(host: Pick<Host, 'phone'>, s: AboutSettings) {
  const rows = aboutRows(s);
  return {
    rows,
    tap(row: AboutRow) {
      if (row.dial) host.phone.call(row.value);
    },
  };
}
