/*
 * Drives one screen's session by hand: show and hide events are fired, endpoint calls are made,
 * and the Authorization headers recorded by the fake are compared in order, so each expected array
 * reads as a timeline of calls. A show only starts a read of the store, so the tests flush before
 * they count on its record. What the store holds and what the session shows are checked apart,
 * because they may differ between shows.
 */
import { describe, expect, it } from 'vitest';
import { allEndpoints } from './api/endpoints';
import { flush } from './host/testHost';
import { pageSession } from './pageSession';
import { createTestApp } from './testApp';

const DETAIL = allEndpoints.getCityDetail.path;
const body = { districtId: '440300', propertyCode: [] };

function setup() {
  const app = createTestApp({ path: '/pages/city/city-details/index', user: { token: 'tok-old', phone: '13800138000' } });
  const tokens = () => app.fake.sent.map((r) => r.headers.Authorization);
  return { ...app, tokens };
}

describe("a screen's session", () => {
  it('sends no token before the first show has read the record', async () => {
    const { api, screen, tokens } = setup();
    await api.getCityDetail(body);
    // The read started here has not completed when the next call is made, so that call still
    // carries the empty token.
    screen.fire.show();
    await api.getCityDetail(body);
    await flush();
    await api.getCityDetail(body);
    expect(tokens()).toEqual(['', '', 'tok-old']);
  });

  it('sends the token read at the last show, not the one stored since', async () => {
    const { api, host, screen, session, signIn, tokens } = setup();
    screen.fire.show();
    await flush();
    // Changes the stored record only; the session's `user` is replaced by the next show.
    signIn({ token: 'tok-new' });
    await api.getCityDetail(body);
    expect(session.signedIn.value).toBe(true);
    screen.fire.hide();
    screen.fire.show();
    await flush();
    await api.getCityDetail(body);
    expect(tokens()).toEqual(['tok-old', 'tok-new']);
    expect(host.stored.has('userObj')).toBe(true);
  });

  it('after a 401 removed the record, keeps the token of its show until the next show, then sends none', async () => {
    const { api, fake, host, screen, session, tokens } = setup();
    screen.fire.show();
    await flush();
    fake.reply(`POST ${DETAIL}`, { status: 401, body: { code: 401, msg: '登录已过期' } });
    await api.getCityDetail(body);
    await flush();
    expect(host.stored.has('userObj')).toBe(false);
    await api.getCityDetail(body);
    screen.fire.show();
    await flush();
    await api.getCityDetail(body);
    expect(tokens()).toEqual(['tok-old', 'tok-old', '']);
    expect(session.signedIn.value).toBe(false);
  });

  it('an anonymous call and an endpoint without the token send none; a fresh call sends the record stored now', async () => {
    const { api, screen, signIn, tokens } = setup();
    screen.fire.show();
    await flush();
    signIn({ token: 'tok-new' });
    await api.getCityTable({ level: 2 }, { anonymous: true });
    await api.getIndustrialComposition({ code: 'M1' });
    // No show has followed `signIn`, so `shown()` would still give tok-old; tok-new can only come
    // from the store.
    await api.getCityDetail(body, { fresh: true });
    expect(tokens()).toEqual(['', '', 'tok-new']);
  });

  it('is one per screen: its parts share it, another screen reads its own', async () => {
    const a = setup();
    const b = createTestApp({ path: '/pages/mall/mall-details/index' });
    expect(pageSession(a.screen.page, a.host)).toBe(a.session);
    a.screen.fire.show();
    await flush();
    // Screen b was never shown, so its `user` is still the initial empty record.
    expect([a.session.token.value, b.session.token.value]).toEqual(['tok-old', '']);
  });

  it('an unreadable store keeps the record of the show before, and a screen waiting on the read sees the failure', async () => {
    const { host, screen, session } = setup();
    screen.fire.show();
    await flush();
    host.storage.read = () => Promise.reject(new Error('store locked'));
    screen.fire.show();
    // `read()` hands out the rejected promise itself; the catch inside the session only prevents
    // an unhandled rejection.
    await expect(session.read()).rejects.toThrow('store locked');
    expect(session.token.value).toBe('tok-old');
  });
});
