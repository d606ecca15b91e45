/**
 * What push and restore share: their "[CloudSync]" log lines, the check that a request got
 * through, and the tally of how the service answered, which tells a sync that reached the cloud
 * from one that could not reach it or was refused for its session.
 */

export function syncLog(message: string): void {
  console.info(`[CloudSync] ${message}`);
}

export function syncWarn(message: string): void {
  console.warn(`[CloudSync] ${message}`);
}

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Sign in again.';
export const CLOUD_UNREACHABLE_MESSAGE =
  'Could not reach the cloud. Check your internet connection and try again.';
export const CLOUD_REFUSED_MESSAGE = 'The cloud did not accept the request. Please try again later.';

/** Why a push or restore as a whole did not happen: nothing reached the cloud, or the session was refused. */
export type SyncFailure = 'unreachable' | 'session-expired';

/** A restore that did not happen; `message` is for the user. */
export class CloudSyncError extends Error {
  constructor(
    message: string,
    readonly failure: SyncFailure | 'refused',
  ) {
    super(message);
    this.name = 'CloudSyncError';
  }
}

export interface CloudError {
  message: string;
  code?: string;
}

interface CloudResponse {
  status: number;
  error: CloudError | null;
}

/** How the service answered the requests of one push or restore. */
export class RequestTally {
  /** Requests tried, whether or not they got through. */
  sent = 0;
  /** Requests the service answered without an error. */
  accepted = 0;
  /** Requests the service answered at all. */
  answered = 0;
  /** Answers of status 401: the session (or the key) was refused. */
  refusedForSession = 0;

  record(response: CloudResponse): void {
    this.answered += 1;
    if (!response.error) this.accepted += 1;
    else if (response.status === 401) this.refusedForSession += 1;
  }

  /**
   * A sync none of whose requests was accepted, when it tried any: unreachable when none was
   * answered, session-expired when every answer was a 401. Null otherwise.
   */
  failure(): SyncFailure | null {
    if (this.sent === 0 || this.accepted > 0) return null;
    if (this.answered === 0) return 'unreachable';
    return this.refusedForSession === this.answered ? 'session-expired' : null;
  }
}

/**
 * The client answers a request that never reached the service with an error of status 0
 * instead of throwing; that is a failed request, not an answer of the service. Every answer is
 * added to `tally`.
 */
export function reached<R extends CloudResponse>(response: R, tally?: RequestTally): R {
  if (response.status === 0) {
    throw new Error(response.error?.message || 'The cloud service could not be reached');
  }
  tally?.record(response);
  return response;
}
