/*
 * Checks that `useAbout` turns the settings into labelled rows, and that tapping them places a
 * call for the service phone alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../shell/host/testHost';
import { readSettings } from '../shell/settings';
import { useAbout } from './useAbout';

describe('about screen', () => {
  // Uses fixed values, so the expectations do not depend on how the build is configured.
  const settings = readSettings({
    VITE_COMPANY_NAME: '杭州数见科技有限公司',
    VITE_CONTACT_EMAIL: 'hello@shujian.example',
    VITE_WEBSITE: 'https://shujian.example',
    VITE_SERVICE_PHONE: '0571-88886666',
  });

  it('shows the four configured values under their labels', () => {
    const { rows } = useAbout(createTestHost(), settings);
    // Compares the whole list, so the order of the rows counts as well.
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['公司名称', '杭州数见科技有限公司'],
      ['发送邮箱', 'hello@shujian.example'],
      ['产品官网', 'https://shujian.example'],
      ['客服电话', '0571-88886666'],
    ]);
  });

  it('dials only from the phone row', () => {
    const host = createTestHost();
    const about = useAbout(host, settings);
    // Taps all four rows, so a company, mail or website row that dialled would add an entry to
    // `host.calls`.
    for (const row of about.rows) about.tap(row);
    expect(host.calls).toEqual(['0571-88886666']);
  });
});
