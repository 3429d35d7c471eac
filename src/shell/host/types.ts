// The page host's contracts. Screens and components reach these through usePage() / useHost();
// tests build them with the test host (testHost.ts) and drive the screen events by hand.
import type { PageUrl } from '../pages';

/** The query of a navigation move, as texts. A key that was not in the query is absent. */
export type Query = Record<string, string>;

export type TitleBar = 'default' | 'blue' | 'custom';

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** A listener of a screen event; when it returns a promise, the page host reports its failure. */
export type ScreenListener<A extends unknown[]> = (...args: A) => unknown;

/** One live screen instance: its events, its timers and the page operations it may use. */
export interface PageContext extends Timers {
  readonly path: string;
  readonly query: Query;
  /** False once the screen has been closed; completions for a closed screen must not touch it. */
  readonly alive: boolean;
  onLoad(fn: ScreenListener<[query: Query]>): void;
  onShow(fn: ScreenListener<[]>): void;
  onHide(fn: ScreenListener<[]>): void;
  onUnload(fn: ScreenListener<[]>): void;
  onPageScroll(fn: ScreenListener<[scrollTop: number]>): void;
  onReachBottom(fn: ScreenListener<[]>): void;
  setTitle(title: string): void;
  /** Scrolls this screen's page to `offset` px with an animation of `ms` milliseconds. */
  scrollTo(offset: number, ms: number): void;
  /** Position (relative to the window) and size of an element of this screen, or null. */
  measure(el: Element | null | undefined): Rect | null;
  /**
   * Wraps a completion so that it is dropped once this screen has closed:
   * the returned promise never settles for a closed screen.
   */
  guard<T>(promise: Promise<T>): Promise<T>;
}

/** `Url`: the addresses it opens; the app's registered screens unless a test brings its own registry. */
export interface Navigator<Url extends string = PageUrl> {
  /** Puts the screen named by `url` (path plus optional query) on top. False when the path is not registered. */
  open(url: Url): boolean;
  /** Closes every screen and opens the named one alone. False when the path is not registered. */
  relaunch(url: Url): boolean;
  /** Closes the top screen and opens the named one in its place (no new history entry). False when the path is not registered. */
  redirect(url: Url): boolean;
  /** Closes the top screen. */
  back(): void;
  /** Path of the top screen, without query. */
  topPath(): string | undefined;
  /** Number of open screens. */
  depth(): number;
}

/** Asynchronous key-value storage; values are JSON-serialisable records. */
export interface KeyValueStorage {
  /** The stored value, or undefined when absent or unreadable. */
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ToastOptions {
  icon?: 'success';
}

export interface ModalOptions {
  title?: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface Ui {
  /** A short message; without icon unless `icon` is given. */
  toast(text: string, options?: ToastOptions): void;
  /** The one modal loading overlay. */
  showLoading(text: string): void;
  hideLoading(): void;
  /** A modal dialog; resolves true when confirmed. */
  modal(options: ModalOptions): Promise<boolean>;
  hideKeyboard(): void;
}

export type Platform = 'ios' | 'android' | 'web';

export interface SystemInfo {
  platform: Platform;
  /** True inside the native shells (Android, iOS app); false in a browser. */
  native: boolean;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface System {
  info(): SystemInfo;
  /** The app's version name as the platform reports it. */
  appVersion(): Promise<string>;
}

export interface Phone {
  call(number: string): void;
}

/** App-wide services of the page host. */
export interface Host {
  nav: Navigator;
  storage: KeyValueStorage;
  ui: Ui;
  system: System;
  phone: Phone;
  /** App-wide timers (not tied to a screen), e.g. the 1000 ms before sign-in opens after a 401. */
  timers: Timers;
  /** The clock, in Unix milliseconds. */
  now(): number;
}
