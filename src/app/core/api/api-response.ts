/** The envelope every web API body may carry. */
export interface ApiResponse<R = unknown> {
  success?: boolean;
  message?: string | null;
  result?: R[];
}
