// A share sheet for logic tests: records what was shared, copied and saved, and answers as told.
import type { SavedFile, SaveOutcome, ShareContent, ShareOutcome, ShareSheet } from './shareSheet';

export interface TestShareSheet extends ShareSheet {
  shared: ShareContent[];
  copied: string[];
  saved: SavedFile[];
}

export function createTestShareSheet(answers: { share?: ShareOutcome; copy?: boolean; save?: SaveOutcome } = {}): TestShareSheet {
  const sheet: TestShareSheet = {
    shared: [],
    copied: [],
    saved: [],
    async share(content) {
      sheet.shared.push(content);
      return answers.share ?? 'shared';
    },
    async copy(text) {
      sheet.copied.push(text);
      return answers.copy ?? true;
    },
    async save(file) {
      sheet.saved.push(file);
      return answers.save ?? 'saved';
    },
  };
  return sheet;
}
