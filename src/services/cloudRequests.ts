/** What push and restore share: their "[CloudSync]" log lines and the check that a request got through. */

export function syncLog(message: string): void {
  console.info(`[CloudSync] ${message}`);
}

export function syncWarn(message: string): void {
  console.warn(`[CloudSync] ${message}`);
}

export interface CloudError {
  message: string;
  code?: string;
}

/**
 * The client answers a request that never reached the service with an error of status 0
 * instead of throwing; that is a failed request, not an answer of the service.
 */
export function reached<R extends { status: number; error: CloudError | null }>(response: R): R {
  if (response.status === 0) {
    throw new Error(response.error?.message || 'The cloud service could not be reached');
  }
  return response;
}
