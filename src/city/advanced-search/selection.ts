import { reactive, ref } from 'vue';

// The grouped selection shared by the indicator chooser and the city chooser: chosen items per
// group (category or province), groups in the order first touched, and at most ten distinct codes.

export const SELECTION_LIMIT = 10;

export interface SelectionEntry<T> {
  /** The chosen items, in the order chosen. */
  children: T[];
  /** How many items the group has. */
  childrenlength: number;
}

/** Group key → entry; a Map keeps the order in which groups were first touched. */
export type GroupedSelection<T> = Map<string, SelectionEntry<T>>;

export type BoxState = 'empty' | 'partial' | 'full';

/** A group of the chooser's left column and the items of its right column. */
export interface ChooserGroup<T> {
  key: string;
  label: string;
  items: readonly T[];
}

export function copySelection<T>(selection: GroupedSelection<T>): GroupedSelection<T> {
  return new Map([...selection].map(([key, e]) => [key, { children: [...e.children], childrenlength: e.childrenlength }]));
}

/** The children of every group, group after group; groups without an entry add nothing. */
export function flatten<T>(selection: GroupedSelection<T>): T[] {
  return [...selection.values()].flatMap((e) => e.children);
}

export function boxState<T>(entry: SelectionEntry<T> | undefined): BoxState {
  if (!entry || entry.children.length === 0) return 'empty';
  return entry.children.length === entry.childrenlength ? 'full' : 'partial';
}

/** Removes one item from its group (the chips of the query screen); a group left empty is dropped. */
export function removeItem<T>(selection: GroupedSelection<T>, codeOf: (item: T) => string, item: T): GroupedSelection<T> {
  const next = copySelection(selection);
  const code = codeOf(item);
  for (const [key, entry] of next) {
    const at = entry.children.findIndex((c) => codeOf(c) === code);
    if (at < 0) continue;
    entry.children.splice(at, 1);
    if (entry.children.length === 0) next.delete(key);
    break;
  }
  return next;
}

export interface ChooserOptions<T> {
  /** Read on every tap: the city chooser's groups arrive after it opens. */
  groups: () => readonly ChooserGroup<T>[];
  codeOf: (item: T) => string;
  /** The toast when an eleventh distinct code would be chosen. */
  limitText: string;
  toast: (text: string) => void;
  /** The city chooser: a tap on a group's box counts as a tap on its row as well. */
  boxTapsRow: boolean;
  /** The group current on opening; none leaves the right column empty. */
  initialKey?: string;
}

/**
 * The state of one opening of a grouped chooser: it works on a copy of the page's selection and
 * hands that copy back on "确定".
 */
export function createGroupedChooser<T>(start: GroupedSelection<T>, o: ChooserOptions<T>) {
  // Reactive so the chooser panel redraws its boxes after every tap.
  const selection = reactive(copySelection(start)) as GroupedSelection<T>;
  const counter = reactive(new Set(flatten(selection).map(o.codeOf)));
  const current = ref<string | undefined>(o.initialKey);
  const lastTapped = ref<string | undefined>();

  const groupOf = (key: string) => o.groups().find((g) => g.key === key);

  /** Adds codes to the counter unless that would pass the limit; true when accepted. */
  function admit(codes: string[]): boolean {
    const next = new Set([...counter, ...codes]);
    if (next.size > SELECTION_LIMIT) {
      o.toast(o.limitText);
      return false;
    }
    for (const c of codes) counter.add(c);
    return true;
  }

  function tapRow(key: string) {
    const group = groupOf(key);
    if (!group) return;
    current.value = key;
    if (!selection.has(key)) selection.set(key, { children: [], childrenlength: group.items.length });
  }

  function tapBox(key: string) {
    const group = groupOf(key);
    if (!group) return;
    if (o.boxTapsRow) tapRow(key);
    const entry = selection.get(key);
    if (boxState(entry) === 'full') {
      for (const item of group.items) counter.delete(o.codeOf(item));
      selection.delete(key);
      return;
    }
    current.value = key;
    if (!admit(group.items.map(o.codeOf))) return;
    selection.set(key, { children: [...group.items], childrenlength: group.items.length });
  }

  function tapItem(key: string, item: T) {
    const group = groupOf(key);
    if (!group) return;
    const code = o.codeOf(item);
    lastTapped.value = code;
    const entry = selection.get(key);
    const at = entry ? entry.children.findIndex((c) => o.codeOf(c) === code) : -1;
    if (entry && at >= 0) {
      entry.children.splice(at, 1);
      counter.delete(code);
      return;
    }
    if (!admit([code])) return;
    if (entry) entry.children.push(item);
    else selection.set(key, { children: [item], childrenlength: group.items.length });
  }

  return {
    selection,
    tapRow,
    tapBox,
    tapItem,
    currentKey: () => current.value,
    currentItems: (): readonly T[] => (current.value === undefined ? [] : (groupOf(current.value)?.items ?? [])),
    lastTapped: () => lastTapped.value,
    boxOf: (key: string) => boxState(selection.get(key)),
    isChosen: (key: string, item: T) => selection.get(key)?.children.some((c) => o.codeOf(c) === o.codeOf(item)) ?? false,
    /** Distinct codes held, for the limit. */
    count: () => counter.size,
  };
}

export type GroupedChooser<T> = ReturnType<typeof createGroupedChooser<T>>;

/** The province chooser: a plain list in the order chosen, at most ten. */
export function toggleProvince<T>(list: readonly T[], item: T, codeOf: (item: T) => string, toast: (text: string) => void): T[] {
  const code = codeOf(item);
  if (list.some((p) => codeOf(p) === code)) return list.filter((p) => codeOf(p) !== code);
  if (list.length >= SELECTION_LIMIT) {
    toast('最多只能选择10个省份');
    return [...list];
  }
  return [...list, item];
}
