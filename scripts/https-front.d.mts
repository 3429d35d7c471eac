export interface Certificate {
  key: Buffer;
  cert: Buffer;
}
export function throwawayCertificate(): Certificate | null;
export function httpsFront(target: string, tls: Certificate): Promise<{ url: string; close(): void }>;
