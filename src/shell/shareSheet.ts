// The system's share sheet, clipboard and file saving: the Web Share and Clipboard APIs and a download
// in the browser, Capacitor's Share and Filesystem plug-ins in the phone shells (loaded only there).
import type { SystemInfo } from './host/types';

export interface ShareContent {
  title: string;
  url: string;
}

/** 'unavailable': there is no share sheet here (or it refused), so the caller falls back. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

export interface SavedFile {
  name: string;
  text: string;
  type: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Says whether the text is on the clipboard. */
  copy(text: string): Promise<boolean>;
  /** Hands a file to the user: a download, or the phone's share sheet. */
  save(file: SavedFile): Promise<SaveOutcome>;
}

/** A user who closes the sheet is no failure: nothing is copied then. */
const isCancel = (e: unknown) =>
  (e instanceof Error || (typeof e === 'object' && e !== null)) &&
  ((e as Error).name === 'AbortError' || /cancel/i.test(String((e as Error).message)));

/** The parts of the browser the web sheet uses; tests hand in their own. */
export interface WebParts {
  navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'> | { share?: undefined; canShare?: undefined; clipboard?: undefined };
  document?: Document;
}

export function webShareSheet(parts: WebParts = { navigator, document }): ShareSheet {
  const nav = parts.navigator;
  return {
    async share(content) {
      const data = { title: content.title, url: content.url };
      if (typeof nav.share !== 'function' || (typeof nav.canShare === 'function' && !nav.canShare(data))) return 'unavailable';
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        return isCancel(e) ? 'cancelled' : 'unavailable';
      }
    },
    async copy(text) {
      try {
        if (!nav.clipboard) throw new Error('no clipboard');
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return parts.document ? copyBySelection(parts.document, text) : false;
      }
    },
    async save(file) {
      const doc = parts.document;
      if (!doc) return 'failed';
      const href = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      const a = doc.createElement('a');
      a.href = href;
      a.download = file.name;
      a.hidden = true;
      doc.body.append(a);
      a.click();
      a.remove();
      // The download has taken the blob by the time a later task runs.
      setTimeout(() => URL.revokeObjectURL(href), 0);
      return 'saved';
    },
  };
}

/** Where the Clipboard API is missing (plain http, older web views), the old selection copy. */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function nativeShareSheet(web: ShareSheet = webShareSheet()): ShareSheet {
  const plugin = () => import('@capacitor/share').then((m) => m.Share);
  return {
    async share(content) {
      try {
        const share = await plugin();
        if (!(await share.canShare()).value) return 'unavailable';
        await share.share({ title: content.title, text: content.title, url: content.url, dialogTitle: content.title });
        return 'shared';
      } catch (e) {
        return isCancel(e) ? 'cancelled' : 'unavailable';
      }
    },
    // The shells' web view is a secure context: the Clipboard API is there.
    copy: (text) => web.copy(text),
    async save(file) {
      try {
        const [{ Filesystem, Directory, Encoding }, share] = await Promise.all([import('@capacitor/filesystem'), plugin()]);
        const { uri } = await Filesystem.writeFile({
          path: file.name,
          data: file.text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await share.share({ title: file.name, files: [uri], dialogTitle: file.name });
        return 'saved';
      } catch (e) {
        return isCancel(e) ? 'cancelled' : 'failed';
      }
    },
  };
}

let sheet: ShareSheet | undefined;

/** The sheet of the shell the app runs in. */
export function systemShareSheet(info: Pick<SystemInfo, 'native'>): ShareSheet {
  sheet ??= info.native ? nativeShareSheet() : webShareSheet();
  return sheet;
}
