/** A live value: `subscribe` delivers the current value as soon as it is known, then every change. */
export interface Observable<T> {
  subscribe(onNext: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

export type Unsubscribe = () => void;
