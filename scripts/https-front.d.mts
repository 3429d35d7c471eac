export interface Certificate {
  key: Buffer;
  cert: Buffer;
  /** base64 SHA-256 of the certificate's public key */
  spki: string;
}
export function throwawayCertificate(): Certificate | null;
export function httpsFront(target: string, tls: Certificate): Promise<{ url: string; close(): void }>;
