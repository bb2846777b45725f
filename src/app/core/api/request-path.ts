import { inject } from '@angular/core';

import { WEB_API_CONFIG } from './web-api.config';

function pathOf(url: string): string {
  return new URL(url, 'http://relative.invalid').pathname;
}

/**
 * Tells whether a request goes to one of the listed web methods: its path below the API base
 * ("/GetMaintenanceReports2") is compared with each entry exactly. Call in an injection context.
 */
export function webMethodMatcher(paths: readonly string[]): (url: string) => boolean {
  const basePath = pathOf(inject(WEB_API_CONFIG).baseUrl).replace(/\/$/, '');
  return (url) => {
    let path = pathOf(url);
    if (basePath && path.startsWith(basePath + '/')) path = path.slice(basePath.length);
    return paths.includes(path);
  };
}
