/**
 * Types the HTTPS host's options and what it resolves with once listening.
 */
export interface HttpsHostOptions {
  http1?: boolean;
  prefix?: string;
  dropPolicy?: boolean;
  names?: string[];
}

export declare function startHttpsHost(
  upstream: string,
  options?: HttpsHostOptions,
): Promise<{ url: string; port: number; stop: () => void }>;
