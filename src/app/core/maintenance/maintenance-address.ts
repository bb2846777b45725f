/** The maintenance report lives on the web API's host at its standard HTTPS port. */
export function maintenanceBaseUrl(apiUrl: string): string {
  return apiUrl.replace(':446', ':443');
}
