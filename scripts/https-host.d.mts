/**
 * Types https-host.mjs for TypeScript callers, who end the server through `stop`.
 */
export declare function startHttpsHost(upstream: string): Promise<{ url: string; stop: () => void }>;
