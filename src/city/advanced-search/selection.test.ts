/*
 * Pins the rules of the grouped selection behind the indicator and city choosers, of the flat
 * province list and of chip removal. Catalogues are generated with predictable codes such as A1
 * and B2, taps are applied to a chooser, and the outcome is read from the flattened codes, the box
 * states and the collected toasts. The recurring rule is the limit of ten distinct codes, counted
 * across groups; a tap that would pass it adds no items.
 */
import { describe, expect, it } from 'vitest';
import type { Indicator } from '../details/records';
import { indicatorChooser } from './choosers';
import { createGroupedChooser, flatten, removeItem, toggleProvince, type GroupedSelection } from './selection';

/**
 * Codes are built from type and number, so `ind('A', 1)` made separately matches the catalogue's
 * A1: items are compared by code, not by identity.
 */
const ind = (type: string, n: number): Indicator => ({
  id: n,
  propertyCode: `${type}${n}`,
  propertyName: `${type}指标${n}`,
  simpleName: `${type}指标${n}`,
  propertyType: type,
  propertyTypeCode: type,
  level: 1,
  recentData: '2019',
  sortNum: n,
  typeSort: 1,
  isHomeSort: 0,
  isDelete: 0,
});
const group = (type: string, size: number) => ({
  type,
  list: Array.from({ length: size }, (_, i) => ind(type, i + 1)),
  yearList: ['2019'],
});

/**
 * One call stands for one opening of the chooser. Passing an earlier chooser's selection as
 * `start` imitates opening it again with choices already made.
 */
function indicatorsOpen(catalogue: ReturnType<typeof group>[], start: GroupedSelection<Indicator> = new Map()) {
  const toasts: string[] = [];
  const { chooser } = indicatorChooser(catalogue, start, (t) => toasts.push(t));
  return { chooser, toasts, codes: () => flatten(chooser.selection).map((i) => i.propertyCode) };
}

describe('indicator chooser limit', () => {
  it('refuses choosing all of a category with 11 indicators and changes nothing', () => {
    const { chooser, toasts, codes } = indicatorsOpen([group('A', 11)]);
    // All 11 codes are checked together before any is added, so the refusal is complete and not a
    // fill up to ten.
    chooser.tapBox('A');
    expect(toasts).toEqual(['最多只能选择10个指标']);
    expect(codes()).toEqual([]);
    expect(chooser.boxOf('A')).toBe('empty');
    // The category becomes current before the limit is checked, so a refused box tap still
    // switches to it.
    expect(chooser.currentKey()).toBe('A');
  });

  it('with 8 chosen before opening, accepts two more and refuses the third', () => {
    const catalogue = [group('A', 8), group('B', 5)];
    const first = indicatorsOpen(catalogue);
    first.chooser.tapBox('A');
    // The second opening counts the 8 codes it starts with, which leaves room for two.
    const again = indicatorsOpen(catalogue, first.chooser.selection);
    const b = catalogue[1]!.list;
    again.chooser.tapRow('B');
    again.chooser.tapItem('B', b[0]!);
    again.chooser.tapItem('B', b[1]!);
    expect(again.toasts).toEqual([]);
    // 8 + 2 + 1 makes 11 distinct codes, so this tap is turned down while the first two stay.
    again.chooser.tapItem('B', b[2]!);
    expect(again.toasts).toEqual(['最多只能选择10个指标']);
    expect(again.codes()).toHaveLength(10);
    // Two of B's five items are chosen, hence partial.
    expect(again.chooser.boxOf('B')).toBe('partial');
    // The page's selection is untouched by the second opening.
    expect(flatten(first.chooser.selection)).toHaveLength(8);
  });

  it('refuses a category box that would pass ten distinct codes', () => {
    const { chooser, toasts, codes } = indicatorsOpen([group('A', 6), group('B', 5)]);
    chooser.tapBox('A');
    // 6 from A plus 5 from B would be 11, so B is refused as a whole and A keeps its six.
    chooser.tapBox('B');
    expect(toasts).toEqual(['最多只能选择10个指标']);
    expect(codes()).toEqual(['A1', 'A2', 'A3', 'A4', 'A5', 'A6']);
  });

  it('a removed indicator frees its place under the limit', () => {
    const catalogue = [group('A', 10), group('B', 2)];
    const { chooser, toasts } = indicatorsOpen(catalogue);
    chooser.tapBox('A');
    // Tapping the chosen A4 takes it out again, bringing the count from 10 to 9; B1 then fits and
    // makes it 10.
    chooser.tapItem('A', catalogue[0]!.list[3]!);
    chooser.tapItem('B', catalogue[1]!.list[0]!);
    expect(toasts).toEqual([]);
    expect(chooser.count()).toBe(10);
  });
});

describe('indicator chooser boxes and current category', () => {
  it('shows empty, partial and full boxes; a full box clears only its own category', () => {
    const catalogue = [group('A', 3), group('B', 2)];
    const { chooser, codes } = indicatorsOpen(catalogue);
    chooser.tapBox('B');
    chooser.tapItem('A', catalogue[0]!.list[1]!);
    expect([chooser.boxOf('A'), chooser.boxOf('B')]).toEqual(['partial', 'full']);
    // A already has an entry, so the row tap only makes it current and keeps the chosen A2.
    chooser.tapRow('A');
    chooser.tapBox('B');
    // Clearing a full box returns before the current category is set, so A stays current in this
    // chooser.
    expect(chooser.currentKey()).toBe('A');
    expect(chooser.boxOf('B')).toBe('empty');
    // A cleared category loses its entry entirely, unlike a row tap, which leaves an empty one.
    expect(chooser.selection.has('B')).toBe(false);
    expect(codes()).toEqual(['A2']);
  });

  it('a box fills its category in catalogue order, whatever was tapped before', () => {
    const catalogue = [group('A', 3)];
    const { chooser, codes } = indicatorsOpen(catalogue);
    chooser.tapItem('A', catalogue[0]!.list[2]!);
    // The box replaces the children with the catalogue's list, so A3 loses its early place. The
    // limit counts distinct codes, so A3 is not counted twice: the total is 3, not 4.
    chooser.tapBox('A');
    expect(codes()).toEqual(['A1', 'A2', 'A3']);
    expect(chooser.boxOf('A')).toBe('full');
  });

  it('a row tap creates an empty entry that counts as no choice', () => {
    const { chooser } = indicatorsOpen([group('A', 3)]);
    chooser.tapRow('A');
    // The entry records the group's size at once, which lets the box later tell partial from full.
    expect(chooser.selection.get('A')).toEqual({ children: [], childrenlength: 3 });
    expect(chooser.boxOf('A')).toBe('empty');
  });

  it.each([
    ['nothing chosen: no current category', new Map(), undefined],
    ['opens on the first chosen group', new Map([['B', { children: [ind('B', 1)], childrenlength: 2 }]]), 'B'],
    ['a first group the catalogue lacks: none', new Map([['Z', { children: [ind('Z', 1)], childrenlength: 1 }]]), undefined],
  ])('%s', (_, start, current) => {
    const { chooser } = indicatorsOpen([group('A', 3), group('B', 2)], start as GroupedSelection<Indicator>);
    expect(chooser.currentKey()).toBe(current);
    // B has two items in the catalogue, so the right column shows both even though one is chosen;
    // without a current category it is empty.
    expect(chooser.currentItems()).toHaveLength(current === 'B' ? 2 : 0);
  });

  it('groups keep the order in which they were first touched', () => {
    const catalogue = [group('A', 2), group('B', 2)];
    const { chooser, codes } = indicatorsOpen(catalogue);
    chooser.tapItem('B', catalogue[1]!.list[1]!);
    chooser.tapItem('A', catalogue[0]!.list[0]!);
    chooser.tapItem('B', catalogue[1]!.list[0]!);
    // B keeps the first place it got from B2, and B1 joins behind it although A was touched in
    // between. Within a group, the order of tapping counts, not the catalogue's.
    expect(codes()).toEqual(['B2', 'B1', 'A1']);
  });
});

describe('city chooser box', () => {
  const cities = (p: string, n: number) => Array.from({ length: n }, (_, i) => ({ name: `${p}市${i}`, code: `${p}${i}` }));

  it('a box tap also makes the province current, even when it clears it', () => {
    const groups = [
      { key: '广东省', label: '广东省', items: cities('44', 3) },
      { key: '浙江省', label: '浙江省', items: cities('33', 2) },
    ];
    const toasts: string[] = [];
    const c = createGroupedChooser(new Map(), {
      groups: () => groups,
      codeOf: (r) => r.code,
      limitText: '最多只能选择10个城市',
      toast: (t) => toasts.push(t),
      boxTapsRow: true,
    });
    expect(c.currentKey()).toBeUndefined();
    c.tapBox('广东省');
    c.tapRow('浙江省');
    // The province is full, so this tap clears its three cities. With `boxTapsRow` set, the row
    // tap runs first and moves the current key back from 浙江省.
    c.tapBox('广东省');
    expect(c.currentKey()).toBe('广东省');
    expect(c.boxOf('广东省')).toBe('empty');
  });

  it('refuses the eleventh city with its own text', () => {
    const groups = [{ key: '四川省', label: '四川省', items: cities('51', 11) }];
    const toasts: string[] = [];
    const c = createGroupedChooser(new Map(), {
      groups: () => groups,
      codeOf: (r) => r.code,
      limitText: '最多只能选择10个城市',
      toast: (t) => toasts.push(t),
      boxTapsRow: true,
    });
    // The codes run from 510 to 5110 and are all distinct, so ten taps are accepted and only the
    // last one raises the toast.
    for (const city of groups[0]!.items) c.tapItem('四川省', city);
    expect(toasts).toEqual(['最多只能选择10个城市']);
    expect(c.count()).toBe(10);
  });
});

describe('province list', () => {
  const p = (n: number) => ({ name: `省${n}`, code: String(110000 + n * 10000) });

  it('toggles provinces in the order chosen and refuses the eleventh', () => {
    const toasts: string[] = [];
    let list: ReturnType<typeof p>[] = [];
    for (let n = 1; n <= 11; n++)
      list = toggleProvince(
        list,
        p(n),
        (x) => x.code,
        (t) => toasts.push(t),
      );
    // The eleventh province leaves the list at the first ten, in the order they were added.
    expect(list.map((x) => x.name)).toEqual(Array.from({ length: 10 }, (_, i) => `省${i + 1}`));
    expect(toasts).toEqual(['最多只能选择10个省份']);
    // `p(3)` builds a fresh object, so removal has to match by code. It also works with the list
    // full, because the check for an already chosen item comes before the limit.
    list = toggleProvince(
      list,
      p(3),
      (x) => x.code,
      (t) => toasts.push(t),
    );
    expect(list).toHaveLength(9);
    expect(list.some((x) => x.name === '省3')).toBe(false);
  });
});

describe('chip removal', () => {
  it('removes the item from its group and drops a group left empty', () => {
    const sel: GroupedSelection<Indicator> = new Map([
      ['A', { children: [ind('A', 1)], childrenlength: 3 }],
      ['B', { children: [ind('B', 1), ind('B', 2)], childrenlength: 2 }],
    ]);
    const next = removeItem(sel, (i) => i.propertyCode, ind('A', 1));
    // A1 was A's only chosen item, so the whole entry goes, even though the category itself has
    // three items.
    expect([...next.keys()]).toEqual(['B']);
    expect(flatten(removeItem(next, (i) => i.propertyCode, ind('B', 1))).map((i) => i.propertyCode)).toEqual(['B2']);
    // `removeItem` works on a copy: the original still holds A1, B1 and B2 after two removals.
    expect(flatten(sel)).toHaveLength(3);
  });
});
