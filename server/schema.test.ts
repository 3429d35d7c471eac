// @vitest-environment node
// What the endpoints' schemas accept and how they decode it: the lenient forms the app and older clients send.
import { describe, expect, it } from 'vitest';
import { apiSchemas } from '../src/shell/api/schema.js';
import { requestReader } from './api.js';

/** The decoded body, or undefined when the schema refuses it ("参数错误"). */
function read(name: keyof typeof apiSchemas, body: unknown): Record<string, unknown> | undefined {
  // The reader answers with an object that holds either the decoded value or a refusal, so the
  // presence of the key decides the outcome, not whether the value is truthy.
  const result = requestReader(apiSchemas[name].request)(body);
  return 'value' in result ? (result.value as Record<string, unknown>) : undefined;
}

describe('division codes', () => {
  // The three expected results differ in meaning: a string is the accepted code, null is a field
  // sent empty, and undefined is a refused body. Numbers come out as text, so 440300 and '440300'
  // read the same. Nothing is trimmed: '440300 ' is refused, and so is '044030', which has six
  // digits but starts with 0.
  it.each<[unknown, string | null | undefined]>([
    ['440300', '440300'],
    [440300, '440300'],
    ['441900003', '441900003'],
    ['110101001001', '110101001001'],
    ['', null],
    [null, null],
    ['044030', undefined],
    ['44030', undefined],
    ['4403000000001', undefined],
    [440300.5, undefined],
    ['440300 ', undefined],
    ["440300' OR 1=1", undefined],
    [['440300'], undefined],
    ['深圳', undefined],
  ])('reads %j as %j', (cityId, code) => {
    const body = read('homeMallRank', { cityId });
    // A refused body ends the expression at undefined before cityId is read, which is what the
    // undefined rows compare with.
    expect(body && body.cityId).toBe(code);
  });

  it('takes a missing city as the whole country', () => {
    // An absent field stays absent, whereas an empty text or null decodes to null, as in the table
    // above.
    expect(read('homeMallRank', {})).toEqual({});
  });
});

describe('district codes', () => {
  // Unlike cityId, this field decodes to a number. The nine-digit 441900003, accepted as a city
  // code, is refused here.
  it.each<[unknown, number | undefined]>([
    ['440300', 440300],
    [110000, 110000],
    ['441900003', undefined],
    ['44030', undefined],
    ['abc', undefined],
  ])('reads %j as %j', (districtId, code) => {
    expect(read('getCityDetail', { districtId })?.districtId).toBe(code);
  });
});

describe('paging', () => {
  // Picks out the two paging fields, so that the rows need not list the rest of the decoded body.
  // A refused body stays undefined and is not mistaken for one without paging.
  const page = (body: Record<string, unknown>) => {
    const fields = read('getCommercialTenant', body);
    return fields && { current: fields.current, size: fields.size };
  };
  // Limits hold after conversion, so 51 is refused as a number and as text, while 50 passes. An
  // absent field reads as undefined but an empty or null one as null, and toEqual tells these two
  // apart.
  it.each<[string, Record<string, unknown>, ReturnType<typeof page>]>([
    ['numbers', { current: 3, size: 20 }, { current: 3, size: 20 }],
    ['numeric texts', { current: '2', size: '10' }, { current: 2, size: 10 }],
    ['nothing sent', {}, { current: undefined, size: undefined }],
    ['empty and null fields as nothing sent', { current: '', size: null }, { current: null, size: null }],
    ['the largest size', { size: 50 }, { current: undefined, size: 50 }],
    ['a size above the largest', { size: 51 }, undefined],
    ['a size above the largest as text', { size: '51' }, undefined],
    ['page 0', { current: 0 }, undefined],
    ['a page past any list', { current: 100_001 }, undefined],
    ['a fraction', { current: 1.5 }, undefined],
    ['text', { current: '1; DROP TABLE x' }, undefined],
  ])('reads %s', (_case, body, expected) => {
    expect(page(body)).toEqual(expected);
  });

  it('refuses a request without paging when the endpoint needs it', () => {
    expect(read('researchReportData', {})).toBeUndefined();
    expect(read('researchReportData', { current: 1 })).toBeUndefined();
    // An empty size counts as missing here, although getCommercialTenant accepts it as null.
    expect(read('researchReportData', { current: 1, size: '' })).toBeUndefined();
    expect(read('researchReportData', { current: 1, size: 5 })).toEqual({ current: 1, size: 5 });
  });
});

describe('ranges', () => {
  // A side that is absent or empty becomes null, so { max: 30000 } gains min: null. When both
  // sides are empty the whole range collapses to null, meaning no filter bounds at all. A single
  // space is refused and not taken as empty; plain Number(' ') would turn it into 0.
  it.each<[unknown, unknown]>([
    [
      { min: 1, max: 5 },
      { min: 1, max: 5 },
    ],
    [
      { min: '1.5', max: '' },
      { min: 1.5, max: null },
    ],
    [{ max: 30000 }, { min: null, max: 30000 }],
    [{ min: '', max: '' }, null],
    [{}, null],
    [null, null],
    [{ min: 'abc' }, undefined],
    [{ min: ' ' }, undefined],
    [{ min: true }, undefined],
    [[1, 5], undefined],
    ['1-5', undefined],
  ])('reads %j as %j', (areaRange, expected) => {
    const body = read('searchByPage', { areaRange });
    expect(body && body.areaRange).toEqual(expected);
  });

  it('refuses years in business no date can be written for', () => {
    // The two bodies bracket the bound: 1000 years still decodes, a million refuses the whole body
    // even with no min.
    expect(read('searchByPage', { manageYearRange: { min: 0, max: 1000 } })?.manageYearRange).toEqual({ min: 0, max: 1000 });
    expect(read('searchByPage', { manageYearRange: { max: 1e6 } })).toBeUndefined();
  });
});

describe('texts', () => {
  it('trims mall texts, cuts tracking texts and takes a non-text platform as none', () => {
    // Besides trimming the keyword, decoding drops the empty entry from the code list and keeps
    // '02'.
    expect(read('getCommercialTenant', { keyWord: ' 星巴克 ', industryCodeL1: ['', '02'] })).toEqual({
      keyWord: '星巴克',
      industryCodeL1: ['02'],
    });
    // The track travels as JSON text inside the body and is expected back as an array. The extra
    // key is there to show that unknown keys of an entry are removed, since toEqual would fail if
    // it survived.
    const track = JSON.stringify([{ moduleId: 2, btnId: 7, timestamp: 1767578400000, extra: 'x' }]);
    // Bad tracking fields are replaced and do not cost the request: the number 5 becomes an empty
    // platform, 40 characters are cut to 32, and 'three' becomes null.
    expect(read('managePointSubmitClick', { platform: 5, version: 'v'.repeat(40), deviceType: 'three', track })).toEqual({
      platform: '',
      version: 'v'.repeat(32),
      deviceType: null,
      track: [{ moduleId: 2, btnId: 7, timestamp: 1767578400000 }],
    });
    expect(read('managePointSubmitClick', { deviceType: '3', track })?.deviceType).toBe(3);
    expect(read('segment', { text: '深'.repeat(60) })?.text).toBe('深'.repeat(50));
    // The keyword is 302 characters long as sent, over the limit of 200 tested below, so it passes
    // only because trimming comes before the length check.
    expect(read('addSearchKeyword', { keyword: ' '.repeat(300) + '商场', type: '1' })).toEqual({ keyword: '商场', type: 1 });
  });

  // The const assertion keeps the endpoint names as literal types; widened to string they would
  // not fit the name parameter of read.
  it.each([
    ['a mall text past 50 characters', 'getCommercialTenant', { keyWord: 'x'.repeat(51) }],
    ['a keyword past 200 characters', 'addSearchKeyword', { keyword: 'x'.repeat(201), type: 1 }],
    ['an unknown mall type', 'searchByPage', { type: '百货型' }],
    ['a sort order that is neither 1 nor 2', 'searchByPage', { orderType: '3' }],
  ] as const)('refuses %s', (_case, name, body) => {
    expect(read(name, body)).toBeUndefined();
  });

  it('takes fields that get their own refusal text leniently, for their route to judge', () => {
    // A phone sent as a number decodes to an empty text and the body is still accepted, which
    // leaves the refusal to the route.
    expect(read('smsCode', { phone: 13800138000 })).toEqual({ phone: '' });
    expect(read('smsCode', { phone: ' 13800138000 ' })).toEqual({ phone: '13800138000' });
    // The token keeps its spaces, unlike the phone above, so it reaches the route exactly as sent.
    expect(read('fastLogin', { accessToken: ' t ' })).toEqual({ accessToken: ' t ' });
    expect(read('newDetail', { articleId: ['1'] })).toEqual({ articleId: null });
    expect(read('newDetail', { articleId: '12' })).toEqual({ articleId: 12 });
    expect(read('newDetail', { articleId: 12 })).toEqual({ articleId: 12 });
  });
});
